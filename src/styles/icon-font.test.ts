/*
 * Tests the icon script from both ends: the names iconsOf finds in a source, and whether the
 * stylesheet on disk covers all that usedIcons reports.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { ICON_CSS, iconsOf, usedIcons } from '../../scripts/icon-font'

test.each([
  ['a fixed name, the tag over lines', '<van-icon\n  v-if="x"\n  name="phone-o"\n/>', ['phone-o']],
  ['every name a bound name can take', `<van-icon :name="on ? 'checked' : 'circle'" class="mark" />`, ['checked', 'circle']],
  ['the icons of a kit widget the source uses', '<van-search v-model="q" />', ['search', 'clear']],
  ['an icon name that is only text', '<span name="arrow">名字</span>', []],
])('the icons a source draws: %s', (_, source, icons) => {
  expect(iconsOf(source)).toEqual(icons)
})

test('every icon the app draws has its glyph in the app icon font (else run `npm run icons`)', () => {
  const css = readFileSync(ICON_CSS, 'utf8')
  // Matches this exact compact form; a space before the brace would make every icon count as
  // missing.
  const drawn = new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:/g)].map((m) => m[1]))
  expect(usedIcons().filter((name) => !drawn.has(name))).toEqual([])
})
