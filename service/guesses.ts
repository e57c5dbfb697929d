// Guessing a password or an SMS code is held to a few tries: each subject (an account, a phone
// number) and each client may fail only so often in a window of minutes, then waits for its end.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal, type Guesses } from './api/endpoint.ts'

export interface GuessLimits {
  /** Wrong tries at one account's password or one number's codes in a window. */
  perSubject: number
  /** Wrong tries of one client over every subject in a window. */
  perClient: number
  windowMinutes: number
}

export const DEFAULT_GUESS_LIMITS: GuessLimits = { perSubject: 5, perClient: 20, windowMinutes: 15 }

/** The envelope code and HTTP status of a try refused because too many have failed. */
export const TOO_MANY_TRIES = 429

declare module 'fastify' {
  interface FastifyRequest {
    /** The subject of the guess being checked, the key of its count. */
    guessSubject: string
  }
}

/** Needs @fastify/rate-limit registered on `app`; gives each request its guard. */
export function guessLimiter(app: FastifyInstance, limits: GuessLimits): (request: FastifyRequest) => Guesses {
  const timeWindow = limits.windowMinutes * 60_000
  app.decorateRequest('guessSubject', '')
  const bySubject = app.createRateLimit({ max: limits.perSubject, timeWindow, keyGenerator: (request) => request.guessSubject })
  const byClient = app.createRateLimit({ max: limits.perClient, timeWindow })
  const counts = [bySubject, byClient]

  return (request) => ({
    async check(subject, what, test) {
      request.guessSubject = subject
      // A try counts before it is tested, so tries sent all at once cannot slip past the count;
      // a right one is given back.
      const spent = await Promise.all(counts.map((count) => count(request)))
      const waits = spent.flatMap((count) => (!count.isAllowed && count.isExceeded ? [count.ttl] : []))
      if (waits.length) {
        const minutes = Math.max(1, Math.ceil(Math.max(...waits) / 60_000))
        throw new Refusal(TOO_MANY_TRIES, `${what}错误次数过多，请${minutes}分钟后再试`, TOO_MANY_TRIES)
      }
      const right = await test()
      if (right) await Promise.all(counts.map((count) => count(request, { refund: true })))
      return right
    },
  })
}
