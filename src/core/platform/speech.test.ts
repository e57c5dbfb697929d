/*
 * Drives the speech service with a scripted recogniser and fake timers, so that results, errors,
 * the end and the time-out come exactly when a test wants them. Texts and errors are collected in
 * two arrays, which lets a test check that a recognition delivers one outcome and no second one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createBrowserSpeech, type RecognitionConstructor } from './speech'

/** A browser recogniser the test speaks through. */
class Recogniser {
  /**
   * The service builds the recogniser itself, so the newest instance is kept here for the test to
   * reach.
   */
  static last: Recogniser
  /**
   * This and the next field start opposite to what the service has to set, so the first test
   * proves that it sets them.
   */
  continuous = false
  interimResults = true
  onresult: ((e: { results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null = null
  onerror: ((e: { error: string }) => void) | null = null
  onend: (() => void) | null = null
  started = false
  stops = 0
  private heard: string[] = []
  constructor() {
    Recogniser.last = this
  }
  start() {
    this.started = true
  }
  stop() {
    this.stops++
    // The end comes within the call, so a test can look at the outcome right after stopping.
    this.onend?.()
  }
  /**
   * Each event carries all results so far, so the service has to rebuild its text; appending would
   * repeat the first sentence.
   */
  hear(text: string) {
    this.heard.push(text)
    this.onresult?.({ results: this.heard.map((t) => ({ isFinal: true, 0: { transcript: t } })) })
  }
}

const OPTS = { engine: 'baidu', punctuation: false, timeout: 10000 }

/**
 * `rec` is whichever recogniser was built last; the test without a recogniser leaves it alone.
 */
function recognise(speech = createBrowserSpeech(Recogniser as unknown as RecognitionConstructor)) {
  const texts: string[] = []
  const errors: string[] = []
  speech.start(
    OPTS,
    (t) => texts.push(t),
    (e) => errors.push(String((e as Error).message)),
  )
  return { speech, texts, errors, rec: Recogniser.last }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('browser speech recognition', () => {
  test('listens while held and gives the text once it is stopped, without sentence marks', () => {
    const { speech, texts, errors, rec } = recognise()
    expect(rec).toMatchObject({ started: true, continuous: true, interimResults: false })
    rec.hear('宫保鸡丁，')
    rec.hear('18.5元。')
    expect(texts).toEqual([])
    speech.stop()
    // The full-width comma and full stop are removed; the point in 18.5 stays, as it is not among
    // the removed marks.
    expect(texts).toEqual(['宫保鸡丁18.5元'])
    expect(errors).toEqual([])
    speech.stop() // nothing runs any more
    expect(rec.stops).toBe(1)
  })

  test('ends by itself after the time-out', () => {
    const { texts, rec } = recognise()
    rec.hear('可乐五元')
    // One millisecond short of the 10000 in OPTS nothing has been given; the next one stops the
    // recogniser.
    vi.advanceTimersByTime(9999)
    expect(texts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(texts).toEqual(['可乐五元'])
  })

  test.each([
    ['an error of the recogniser', (r: Recogniser) => (r.onerror?.({ error: 'not-allowed' }), r.onend?.()), 'speech:fail not-allowed'],
    ['nothing heard', (r: Recogniser) => r.stop(), 'speech:fail no speech'],
  ])('%s ends in one error and no text', (_, end, message) => {
    const { texts, errors, rec } = recognise()
    end(rec)
    // A further end event must not report again, as the first one settled the recognition.
    rec.onend?.()
    expect(texts).toEqual([])
    expect(errors).toEqual([message])
  })

  test('without a recogniser in the browser every recognition fails', async () => {
    const { texts, errors } = recognise(createBrowserSpeech(undefined))
    // The error is deferred by a zero time-out, so start returns before it arrives.
    expect(errors).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(texts).toEqual([])
    expect(errors).toEqual(['speech:fail speech recognition is not available in this browser'])
  })
})
