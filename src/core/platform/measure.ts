export interface Rect {
  width: number
  height: number
  top: number
  left: number
}

/** An element's size and place on the screen; all zero for an element that is not there. */
export function measure(el: Element | null | undefined): Rect {
  if (!el) return { width: 0, height: 0, top: 0, left: 0 }
  const r = el.getBoundingClientRect()
  return { width: r.width, height: r.height, top: r.top, left: r.left }
}

/** Resolves once what was rendered so far is on the screen: after the next frame is drawn. */
export function drawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}
