// Makes the app's icon font: the glyphs of the kit's icon font that the app draws, as a WOFF2
// file of its own beside their style rules (src/styles/icon-font.*). The kit's own style carries
// its whole font inline, about 28 KB compressed, almost all of it unused; the build draws on
// these files instead (vite.config.ts). Run `npm run icons` after using an icon not drawn before.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const ROOT = join(import.meta.dirname, '..')
export const KIT_ICON_CSS = join(ROOT, 'node_modules/vant/es/icon/index.css')
export const ICON_CSS = join(ROOT, 'src/styles/icon-font.css')
const ICON_FONT = join(ROOT, 'src/styles/icon-font.woff2')

/**
 * The icons the kit's widgets draw by themselves, by the tag of a widget the app uses: the
 * toast's marks, a field's clear button and link arrow, the search glass, a popup's or a sheet's
 * close cross, the calendar's month arrows, the picture preview's close and a picture's marks.
 */
const KIT_ICONS: Record<string, string[]> = {
  'van-toast': ['success', 'fail'],
  'van-field': ['clear', 'arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  'van-cell': ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  'van-search': ['search', 'clear'],
  'van-popup': ['cross'],
  'van-action-sheet': ['cross'],
  'van-calendar': ['arrow', 'arrow-left', 'arrow-double-left', 'arrow-double-right'],
  showImagePreview: ['clear', 'photo', 'photo-fail'],
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })
}

/** The icons a source draws: the names given to `van-icon` (every text a bound name can take) and those of the kit's widgets it uses. */
export function iconsOf(source: string): string[] {
  const names: string[] = []
  for (const [tag] of source.matchAll(/<van-icon\b[^>]*>/g)) {
    for (const [, fixed] of tag.matchAll(/\sname="([^"]+)"/g)) names.push(fixed)
    for (const [, bound] of tag.matchAll(/\s:name="([^"]+)"/g)) names.push(...[...bound.matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1]))
  }
  for (const [widget, icons] of Object.entries(KIT_ICONS)) if (new RegExp(`[<\\s]${widget}\\b`).test(source)) names.push(...icons)
  return names
}

/** Every icon the app draws, by name, sorted. */
export function usedIcons(): string[] {
  const sources = filesUnder(join(ROOT, 'src')).filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts'))
  return [...new Set(sources.flatMap((f) => iconsOf(readFileSync(f, 'utf8'))))].sort()
}

/** The kit's icon style: its rules but the glyphs, its inline font, and the code point of each glyph by icon name. */
export function readKitIcons(css = readFileSync(KIT_ICON_CSS, 'utf8')) {
  const face = /@font-face\{[^}]*base64,([A-Za-z0-9+/=]+)[^}]*\}/.exec(css)
  if (!face) throw new Error(`no inline font in ${KIT_ICON_CSS}`)
  const glyphs = new Map<string, string>()
  const rules: string[] = []
  for (const [rule] of css.replace(face[0], '').matchAll(/[^{}]+\{[^{}]*\}/g)) {
    const glyph = /^\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}$/.exec(rule)
    if (glyph) glyphs.set(glyph[1], glyph[2])
    else rules.push(rule)
  }
  return { font: Buffer.from(face[1], 'base64'), glyphs, rules }
}

async function main(): Promise<void> {
  const { default: subsetFont } = await import('subset-font')
  const { font, glyphs, rules } = readKitIcons()
  const used = usedIcons()
  const unknown = used.filter((name) => !glyphs.has(name))
  if (unknown.length) throw new Error(`the kit has no icon named ${unknown.join(', ')}`)
  const points = used.map((name) => glyphs.get(name)!)
  const subset = await subsetFont(font, points.map((p) => String.fromCodePoint(parseInt(p, 16))).join(''), { targetFormat: 'woff2' })
  writeFileSync(ICON_FONT, subset)
  const css = [
    `/* Made by scripts/icon-font.ts from the kit's icon style: the icons the app draws (${used.length}). */`,
    // Until the font has come an icon stays blank rather than showing a stand-in character.
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(./icon-font.woff2) format("woff2")}`,
    ...rules,
    ...used.map((name, i) => `.van-icon-${name}:before{content:"\\${points[i]}"}`),
  ].join('\n')
  writeFileSync(ICON_CSS, css + '\n')
  console.log(`${used.length} icons: ${used.join(' ')}`)
  console.log(`font: ${font.length} bytes in the kit, ${subset.length} bytes made (${relative(ROOT, ICON_FONT)})`)
}

if (process.argv[1] === import.meta.filename) await main()
