/*
 * Gives the text-to-speech service a fake synthesis and utterance class and checks what reaches
 * them, then runs it with neither.
 */
import { expect, test, vi } from 'vitest'
import { createBrowserTts } from './tts'

class Utterance {
  lang = ''
  voice: unknown = null
  constructor(readonly text: string) {}
}

test('speaks in a Chinese voice where the browser has one, queued by the browser', () => {
  // The English voice comes first, so simply taking the first voice would fail the test.
  const voices = [{ lang: 'en-US' }, { lang: 'zh-CN' }]
  const synthesis = { speak: vi.fn(), getVoices: vi.fn(() => voices) }
  const tts = createBrowserTts(synthesis, Utterance)
  tts.init()
  tts.speak('收款12元')
  tts.speak('新订单')
  // Both sentences are handed over at once: the service keeps no queue itself.
  expect(synthesis.speak.mock.calls.map(([u]) => [u.text, u.lang, u.voice])).toEqual([
    ['收款12元', 'zh-CN', voices[1]],
    ['新订单', 'zh-CN', voices[1]],
  ])
})

test('without speech synthesis nothing is spoken and nothing fails', () => {
  // Keeps the message that speak logs without synthesis out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const tts = createBrowserTts(undefined, undefined)
  expect(() => (tts.init(), tts.speak('收款12元'))).not.toThrow()
})
