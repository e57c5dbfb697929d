import type { Tts } from './types'

// The part of the browser's speech synthesis that the app uses.
interface Synthesis {
  speak(utterance: unknown): void
  getVoices(): { lang: string }[]
}
type UtteranceConstructor = new (text: string) => { lang: string; voice: unknown }

/**
 * Text-to-speech over the browser's speech synthesis, in Chinese where the browser has such a
 * voice. Without synthesis nothing is spoken, as on a phone without a speech engine.
 */
export function createBrowserTts(
  synthesis: Synthesis | undefined = (globalThis as { speechSynthesis?: Synthesis }).speechSynthesis,
  Utterance: UtteranceConstructor | undefined = (globalThis as { SpeechSynthesisUtterance?: UtteranceConstructor })
    .SpeechSynthesisUtterance,
): Tts {
  return {
    init() {
      // Voices load lazily; asking once starts the loading.
      synthesis?.getVoices()
    },
    speak(text) {
      if (!synthesis || !Utterance) return console.log('语音播报不可用', text)
      const utterance = new Utterance(text)
      utterance.lang = 'zh-CN'
      const voice = synthesis.getVoices().find((v) => v.lang.toLowerCase().startsWith('zh'))
      if (voice) utterance.voice = voice
      synthesis.speak(utterance)
    },
  }
}
