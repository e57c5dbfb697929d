/*
 * Plays the app page's reply to the release check and compares the verdict, the number of reloads
 * and the address asked for. Each check has its own counters, but the release reloaded for is
 * remembered in the shared sessionStorage, so that is emptied before each test.
 */
import { beforeEach, expect, test } from 'vitest'
import { codeFailed, type CodeFailure } from './release'

const page = (entry: string) => `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head></html>`
const PAGE_URL = 'https://app.example.cn/merchant/?_v=17#top'
const RUNNING = './assets/index-aaa.js'

beforeEach(() => sessionStorage.clear())

function check(answer: () => Promise<Response>) {
  let reloads = 0
  const asked: string[] = []
  // The running entry is passed as a full address because the check compares full addresses; left
  // relative, the same release would look like a new one.
  const run = () =>
    codeFailed({
      pageUrl: PAGE_URL,
      running: new URL(RUNNING, PAGE_URL).href,
      session: sessionStorage,
      fetchFn: (async (url: string) => (asked.push(url), answer())) as typeof fetch,
      reload: () => reloads++,
    })
  return { run, reloads: () => reloads, asked }
}

test.each<[string, () => Promise<Response>, CodeFailure, number]>([
  ['the same release: the line or the file failed', async () => new Response(page(RUNNING)), 'failed', 0],
  ['a new release replaced the files', async () => new Response(page('./assets/index-bbb.js')), 'reloading', 1],
  ['the app page does not answer', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable', 0],
  ['the app host answers an error', async () => new Response('busy', { status: 503 }), 'unreachable', 0],
])('%s', async (_, answer, found, reloads) => {
  const c = check(answer)
  expect(await c.run()).toBe(found)
  expect(c.reloads()).toBe(reloads)
  // The query and the fragment are cut off before asking, and one check makes one request.
  expect(c.asked).toEqual(['https://app.example.cn/merchant/'])
})

test('the app reloads once for a release: code of that release failing again after the reload leaves it be', async () => {
  const c = check(async () => new Response(page('./assets/index-bbb.js')))
  expect(await c.run()).toBe('reloading')
  // The second run finds index-bbb.js already noted in the session, so it gives up instead of
  // reloading again.
  expect(await c.run()).toBe('failed')
  expect(c.reloads()).toBe(1)
})
