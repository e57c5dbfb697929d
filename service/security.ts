// The headers that keep the app's pages from being framed, sniffed or made to run what the app
// did not ship: helmet, with a content policy drawn from the built page and the build's settings.
import { createHash } from 'node:crypto'
import type { FastifyHelmetOptions } from '@fastify/helmet'

/** The build's settings (VITE_*) as the build read them. */
export type BuildSettings = Readonly<Record<string, string | undefined>>

/**
 * Settings naming addresses the app reaches beyond its own origin, by what it does there. A
 * setting left unset points at the app's own origin; one whose default follows another (the
 * logo, the sound, the second resource folder) is covered by naming both.
 */
const REACHED = {
  img: ['VITE_IMG_URL', 'VITE_IMG_OSS', 'VITE_LOGO', 'VITE_CDN_URL', 'VITE_CDN_URL2', 'VITE_MAP_TILES'],
  connect: ['VITE_BASE_URL', 'VITE_WS_API', 'VITE_CDN_URL', 'VITE_CDN_URL2', 'VITE_GEOCODER_URL'],
  media: ['VITE_SOUND_URL', 'VITE_CDN_URL', 'VITE_CDN_URL2'],
} as const

/** The scheme and host of an address, as a policy names it; a tile template's `{s}` sub-domain stands for any. */
export function sourceOf(address: string): string | undefined {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address.trim())
  if (!match) return undefined
  const labels = match[2].split('.')
  if (labels[0].includes('{')) labels[0] = '*'
  return `${match[1].toLowerCase()}://${labels.join('.').toLowerCase()}`
}

const reached = (settings: BuildSettings, names: readonly string[]): string[] => [
  ...new Set(names.flatMap((name) => sourceOf(settings[name] ?? '') ?? [])),
]

/** The source that lets exactly this inline script or style run. */
export const hashSource = (body: string): string => `'sha256-${createHash('sha256').update(body).digest('base64')}'`

/** The hashes of a page's inline scripts or styles, so that those and no others run. */
export function inlineHashes(page: string, tag: 'script' | 'style'): string[] {
  const blocks = page.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))
  return [...blocks].filter(([, attributes = '']) => !/\ssrc\s*=/i.test(` ${attributes}`)).map(([, , body]) => hashSource(body))
}

/**
 * The hosts the built stylesheets name in their font faces. The icon font is inlined, with a
 * copy on its maker's network as the fallback: a browser that reads the inlined one never fetches
 * the copy, yet reports it blocked unless the policy names its host.
 */
export function fontHosts(styles: readonly string[]): string[] {
  const faces = styles.flatMap((css) => css.match(/@font-face\s*\{[^}]*\}/gi) ?? [])
  const hosts = faces.flatMap((face) => [...face.matchAll(/url\(\s*['"]?((?:https?:)?\/\/[^/'"?#)\s]+)/gi)].map(([, host]) => host))
  return [...new Set(hosts.map((host) => host.replace(/^\/\//, '').toLowerCase()))]
}

/** Options of @fastify/helmet for the built app: its page (empty while there is none) and its stylesheets. */
export function securityHeaders(app: { page: string; styles: readonly string[] }, settings: BuildSettings): FastifyHelmetOptions {
  const { page, styles } = app
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineHashes(page, 'script')],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", ...inlineHashes(page, 'style')],
        // Picked pictures are shown from blob: addresses, small icons are inlined as data:.
        imgSrc: ["'self'", 'data:', 'blob:', ...reached(settings, REACHED.img)],
        connectSrc: ["'self'", ...reached(settings, REACHED.connect)],
        mediaSrc: ["'self'", ...reached(settings, REACHED.media)],
        fontSrc: ["'self'", 'data:', ...fontHosts(styles)],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    // Tile servers ask for the origin of the page that shows their tiles.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The service speaks plain HTTP; a TLS front of it sets its own transport policy.
    strictTransportSecurity: false,
  }
}
