// The store's print settings: which template prints on which cloud printer, and the names
// the list and the forms give the templates.

export type PrintSetting = Record<string, unknown>

/** The list's names of every template. */
export const TEMPLATE_NAMES: Record<string, string> = {
  R01: '点餐单小票',
  R02: '点餐单小票(二维码)',
  KR01: '厨房小票',
  RL01: '菜品小票(一份一切)',
  RL02: '菜品小票(一品一切)',
  L01: '菜品标签',
  L02: '饮品标签',
  L03: '饮品标签2',
}

export interface TemplateRow {
  code: string
  name: string
  /** The preview picture's file name. */
  preview: string
}

export const RECEIPT_TEMPLATES: TemplateRow[] = [
  { code: 'R01', name: '点餐小票', preview: 'r01.png' },
  { code: 'R02', name: '点餐小票(带二维码)', preview: 'r02.png' },
  { code: 'KR01', name: '厨房小票', preview: 'kr01.png' },
  { code: 'RL01', name: '菜品小票(一份一切)', preview: 'rl01.png' },
  { code: 'RL02', name: '菜品小票(一品一切)', preview: 'rl02.png' },
]

export const LABEL_TEMPLATES: TemplateRow[] = [
  { code: 'L01', name: '菜品标签', preview: 'l01.png' },
  { code: 'L02', name: '饮品标签', preview: 'l02.png' },
  { code: 'L03', name: '饮品标签2', preview: 'l03.png' },
]

export const COPIES = ['1份', '2份', '3份']

/** The size a list row shows: a label's width and height, a receipt's paper width. */
export const sizeText = (s: PrintSetting): string => (s.print_type === 'label' ? `${s.width}*${s.height}(mm)` : `${s.size}mm`)

/** A link decoded once; one that is not valid percent-encoding stays as it is. */
export function decodedOnce(link: string): string {
  try {
    return decodeURIComponent(link)
  } catch {
    return link
  }
}
