// JSON read from requests nests no deeper than the service's own records go: a deeper value would
// overflow the stack where it is written back as text.

export const MAX_JSON_DEPTH = 32

/** How deep a JSON text nests its lists and objects, counted in one pass without recursion. */
export function jsonDepth(source: string): number {
  let depth = 0
  let deepest = 0
  let inText = false
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i)
    if (inText) {
      if (c === 0x5c)
        i++ // a backslash escapes the next character
      else if (c === 0x22) inText = false
    } else if (c === 0x22) inText = true
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth)
    else if (c === 0x5d || c === 0x7d) depth--
  }
  return deepest
}

/** Thrown for a JSON text that nests deeper than MAX_JSON_DEPTH. */
export class TooDeep extends Error {
  constructor() {
    super(`JSON 嵌套超过${MAX_JSON_DEPTH}层`)
  }
}

/** JSON.parse that refuses a text nested too deep before building anything of it. */
export function parseJson(source: string): unknown {
  if (jsonDepth(source) > MAX_JSON_DEPTH) throw new TooDeep()
  return JSON.parse(source)
}

const isContainer = (value: unknown): value is object => {
  if (Array.isArray(value)) return true
  if (typeof value !== 'object' || value === null) return false
  const prototype: unknown = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/** How deep a decoded value nests its lists and objects, files and the like counting as leaves; counting stops once past the limit. */
export function valueDepth(value: unknown): number {
  let deepest = 0
  const open: [unknown, number][] = [[value, 1]]
  for (let next = open.pop(); next; next = open.pop()) {
    const [item, depth] = next
    if (!isContainer(item)) continue
    deepest = Math.max(deepest, depth)
    if (deepest > MAX_JSON_DEPTH) break
    for (const child of Object.values(item)) open.push([child, depth + 1])
  }
  return deepest
}
