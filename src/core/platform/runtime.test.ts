/*
 * Checks which links may open: http and https pass in normalised form, relative ones are resolved
 * against the app's page, and the rest give undefined. The second part goes through the browser
 * runtime, where a refused link opens no window and shows a notice.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createBrowserRuntime, NOT_A_WEB_LINK, webLink } from './runtime'

/**
 * The last path segment counts as a file, so `unbound` takes the place of `mtImport`, while a link
 * with a leading slash replaces the whole path.
 */
const BASE = 'http://192.168.1.20:8080/pages/commodity/commodity/mtImport'

describe('links from the service', () => {
  test.each([
    ['https://open.example.com/auth?x=1', 'https://open.example.com/auth?x=1'],
    ['http://support.example.com/', 'http://support.example.com/'],
    ['HTTPS://Example.com/a', 'https://example.com/a'],
    ['/meituan/authorize?state=abc', 'http://192.168.1.20:8080/meituan/authorize?state=abc'],
    ['unbound?poi_id=7', 'http://192.168.1.20:8080/pages/commodity/commodity/unbound?poi_id=7'],
    ['  https://example.com/  ', 'https://example.com/'],
  ])('%s opens %s', (url, opened) => {
    expect(webLink(url, BASE)).toBe(opened)
  })

  // URL parsing trims leading blanks and drops tabs and line breaks, so the split spelling still
  // parses as javascript: and fails on its protocol. The empty and blank entries would otherwise
  // resolve to the app's own page.
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'JAVASCRIPT:alert(document.cookie)',
    ' \tjava\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    '',
    '   ',
    'http://[bad',
  ])('%j is refused', (url) => {
    expect(webLink(url, BASE)).toBeUndefined()
  })
})

describe('openURL', () => {
  afterEach(() => vi.restoreAllMocks())

  test.each([
    ['https://example.com/', 'https://example.com/', undefined],
    ['javascript:alert(1)', undefined, NOT_A_WEB_LINK],
  ])('%s: opened %s, notice %s', (url, opened, notice) => {
    // A real open with noopener returns null as well.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const notify = vi.fn()
    createBrowserRuntime({ platform: 'android', onQuit: () => {}, notify }).openURL(url)
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener']] : [])
    expect(notify.mock.calls).toEqual(notice ? [[notice]] : [])
  })
})
