import type { Speech } from './types'

// The part of the browser's speech recognition that the app uses.
interface RecognitionResult {
  readonly isFinal: boolean
  readonly [alternative: number]: { transcript: string }
}
interface Recognition {
  continuous: boolean
  interimResults: boolean
  onresult: ((e: { results: ArrayLike<RecognitionResult> }) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}
export type RecognitionConstructor = new () => Recognition

/** Sentence marks a recogniser may add; numbers keep their points. */
const PUNCTUATION = /[，。！？；、,!?;]/g

function browserRecognition(): RecognitionConstructor | undefined {
  const w = globalThis as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition
}

/**
 * Speech recognition over the browser's own recogniser. Without one, every recognition ends in
 * an error, as it would on a phone without speech recognition.
 */
export function createBrowserSpeech(Ctor: RecognitionConstructor | undefined = browserRecognition()): Speech {
  let running: Recognition | undefined
  return {
    start(opts, onText, onError) {
      if (!Ctor) {
        setTimeout(() => onError(new Error('speech:fail speech recognition is not available in this browser')), 0)
        return
      }
      const rec = new Ctor()
      // Held to talk: the recognition listens until it is stopped, then gives its text at once.
      rec.continuous = true
      rec.interimResults = false
      let text = ''
      let failure: unknown
      let done = false
      const finish = () => {
        if (done) return
        done = true
        clearTimeout(timer)
        if (running === rec) running = undefined
        if (failure) onError(failure)
        else if (text) onText(opts.punctuation ? text : text.replace(PUNCTUATION, ''))
        else onError(new Error('speech:fail no speech'))
      }
      rec.onresult = (e) =>
        (text = Array.from(e.results)
          .filter((r) => r.isFinal)
          .map((r) => r[0]?.transcript ?? '')
          .join(''))
      rec.onerror = (e) => (failure = new Error(`speech:fail ${e.error}`))
      rec.onend = finish
      const timer = setTimeout(() => rec.stop(), opts.timeout)
      running = rec
      try {
        rec.start()
      } catch (e) {
        failure = e
        setTimeout(finish, 0)
      }
    },
    stop() {
      running?.stop()
    },
  }
}
