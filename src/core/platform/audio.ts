import type { AudioTrack, BackgroundAudio } from './types'

/** One audio element for the whole app; the track's names go to the system media controls. */
export function createBrowserAudio(): BackgroundAudio {
  let el: HTMLAudioElement | undefined
  const errorListeners: ((err: unknown) => void)[] = []
  const element = () => {
    if (!el) {
      el = document.createElement('audio')
      el.id = 'background-audio'
      el.addEventListener('error', () => errorListeners.forEach((fn) => fn(el?.error)))
      document.body.appendChild(el)
    }
    return el
  }
  return {
    play(track: AudioTrack) {
      const audio = element()
      audio.src = track.src
      if ('mediaSession' in navigator && typeof MediaMetadata !== 'undefined') {
        navigator.mediaSession.metadata = new MediaMetadata({ title: track.title, album: track.album, artist: track.artist })
      }
      audio.play().catch((err) => {
        // A refused autoplay is not a broken file; only report a failure to load.
        if (!(err instanceof DOMException && err.name === 'NotAllowedError')) errorListeners.forEach((fn) => fn(err))
      })
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    onError(cb) {
      errorListeners.push(cb)
    },
  }
}
