/** An entry of a tab page's menu: it opens a page (its whole route) or does what the page names. */
export interface MenuEntry {
  name: string
  /** The picture's name, without `.png`. */
  img: string
  page?: string
  action?: string
}

export interface MenuSection<E extends MenuEntry = MenuEntry> {
  title: string
  entries: E[]
}
