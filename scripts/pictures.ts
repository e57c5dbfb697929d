// The app's and the demo service's pictures, drawn from Tabler Icons (MIT): the menu tiles and
// grid icons in the tiles' colours, the demo's dishes and store avatars, the banner, the logo and
// the demo's text pictures. Each picture is one line of a table below, at the size its page draws
// it (CSS pixels), rendered at 3x for a phone's screen. `npm run pictures` writes them; a re-run
// writes the same bytes.
import { createRequire } from 'node:module'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const require = createRequire(import.meta.url)
type IconNodes = Record<string, [tag: string, attrs: Record<string, string>][]>
const iconNodes = (style: 'outline' | 'filled'): IconNodes =>
  JSON.parse(readFileSync(require.resolve(`@tabler/icons/tabler-nodes-${style}.json`), 'utf8'))
const OUTLINE = iconNodes('outline')
const FILLED = iconNodes('filled')
const ICON_LICENSE = join(dirname(require.resolve('@tabler/icons/package.json')), 'LICENSE')
const FONTS = ['400Regular/NotoSansSC_400Regular.ttf', '700Bold/NotoSansSC_700Bold.ttf'].map((f) =>
  require.resolve(`@expo-google-fonts/noto-sans-sc/${f}`),
)
/** Pixels per CSS pixel of the phones the pictures are made for. */
export const SCALE = 3

/** The colours of the app's tiles. */
const C = {
  amber: '#ffb400',
  orange: '#ff9f2d',
  coral: '#ff6b4a',
  red: '#f55d5d',
  green: '#2fbf71',
  teal: '#1fb5c4',
  blue: '#4f8ef7',
  purple: '#9b6bf2',
  grey: '#8a8f99',
  brand: '#ffcd00',
  text: '#333333',
}

type Entries = Record<string, readonly [icon: string, colour: string]>

/** A folder's pictures of one look, drawn at one size. */
interface IconSet {
  dir: string
  /** The size the pages draw them at, in CSS pixels. */
  drawn: number
  look: keyof typeof LOOKS
  entries: Entries
}

const ICON_SETS: IconSet[] = [
  {
    // The menus of the home, products and marketing tabs (menu-grid).
    dir: 'src/static/img',
    drawn: 40,
    look: 'tile',
    entries: {
      operating: ['chart-bar', C.orange],
      member: ['users', C.blue],
      dish: ['tools-kitchen-2', C.green],
      collection: ['cash', C.red],
      sales: ['trending-up', C.purple],
      commodity: ['bowl-chopsticks', C.amber],
      sellClear: ['circle-off', C.teal],
      suspend: ['player-pause', C.grey],
      add: ['plus', C.amber],
      list: ['list-details', C.blue],
      batchAdd: ['table-plus', C.green],
      voice_identify: ['microphone', C.purple],
      mtImport: ['file-import', C.amber],
      category: ['category', C.orange],
      taste: ['pepper', C.red],
      isDish: ['bowl', C.green],
      salesState: ['toggle-right', C.blue],
      modifyCategory: ['arrows-exchange', C.orange],
      lunchBoxFee: ['package', C.teal],
      modifyKitchenPrint: ['chef-hat', C.grey],
      modifyPrice: ['currency-yen', C.red],
      startSale: ['sort-ascending-numbers', C.purple],
      limitedTimeSales: ['clock-hour-4', C.amber],
      partitionPrint: ['printer', C.blue],
      delProduct: ['trash', C.red],
      batch: ['basket-off', C.teal],
      inventory: ['packages', C.green],
      use_inventory: ['adjustments', C.orange],
      'member-list': ['address-book', C.blue],
      'member-report': ['report-analytics', C.green],
      'recharge-activity': ['gift', C.coral],
      'recharge-set': ['wallet', C.amber],
      'coupon-set': ['arrows-shuffle', C.red],
      'coupon-list': ['ticket', C.purple],
    },
  },
  {
    // The store switcher's arrow, on every tab.
    dir: 'src/static/img',
    drawn: 12,
    look: 'glyph',
    entries: {
      head_bottom: ['filled/caret-down', C.text],
    },
  },
  {
    // The about page's two entries, drawn beside their labels.
    dir: 'src/static/img',
    drawn: 22,
    look: 'glyph',
    entries: {
      about_kvli: ['info-circle', C.amber],
      renew: ['history', C.amber],
    },
  },
  {
    // The settings tab's grids, from the picture folder the demo service serves.
    dir: 'service/public/oss',
    drawn: 32,
    look: 'tile',
    entries: {
      shop: ['building-store', C.orange],
      restaurant: ['tools-kitchen-2', C.coral],
      orderCode: ['qrcode', C.blue],
      delivery: ['moped', C.green],
      cloudPrinter: ['printer', C.purple],
      printTemplate: ['receipt', C.teal],
      speakers: ['speakerphone', C.amber],
      cashier_set: ['cash-register', C.red],
      added_services: ['apps', C.purple],
      customer_service: ['headset', C.teal],
      authentication: ['id', C.blue],
      password: ['lock', C.orange],
      bindWeChat: ['brand-wechat', C.green],
      renew: ['refresh', C.blue],
      about_kvli: ['info-circle', C.amber],
      exitAccount: ['logout', C.grey],
    },
  },
  {
    // The marketing tab's member overview.
    dir: 'service/public/oss',
    drawn: 32,
    look: 'round',
    entries: {
      balance: ['wallet', C.amber],
      people_num: ['users', C.blue],
      principal: ['coin-yuan', C.green],
      give: ['gift', C.red],
    },
  },
  {
    // The demo's dish pictures, named by the seed, shown at most as large as the product form's picture.
    dir: 'service/public/img',
    drawn: 80,
    look: 'plate',
    entries: {
      'dish-fish': ['fish', C.blue],
      'dish-meat': ['meat', C.red],
      'dish-spicy': ['pepper', C.coral],
      'dish-greens': ['salad', C.green],
      'dish-egg': ['egg-fried', C.amber],
      'dish-cured': ['sausage', C.red],
      'dish-tofu': ['cheese', C.orange],
      'dish-soup': ['soup', C.orange],
      'dish-rice': ['bowl-chopsticks', C.amber],
      'dish-noodles': ['bowl-spoon', C.teal],
      'dish-tea': ['cup', C.teal],
      'dish-juice': ['glass-full', C.orange],
      'dish-bottle': ['bottle', C.red],
      'dish-wine': ['glass', C.purple],
    },
  },
  {
    // The demo stores' avatars on the store-profile page.
    dir: 'service/public/img',
    drawn: 44,
    look: 'plate',
    entries: {
      'outlet-21': ['building-store', C.orange],
      'outlet-22': ['building-store', C.teal],
    },
  },
  {
    // What shows where a picture is missing, and where one is still to be taken.
    dir: 'src/static/img',
    drawn: 80,
    look: 'blank',
    entries: {
      no: ['photo-off', '#aeb3bb'],
      camera: ['camera-plus', '#a0a4ab'],
    },
  },
]

// ---- drawing ----

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')

/** A Tabler icon ("filled/…" for a filled one) as SVG elements in a square of `size` at (x, y). */
function icon(name: string, x: number, y: number, size: number, colour: string, stroke = 2): string {
  const filled = name.startsWith('filled/')
  const nodes = filled ? FILLED[name.slice(7)] : OUTLINE[name]
  if (!nodes) throw new Error(`Tabler Icons has no icon "${name}"`)
  const body = nodes.map(
    ([tag, attrs]) =>
      `<${tag} ${Object.entries(attrs)
        .map(([k, v]) => `${k}="${esc(v)}"`)
        .join(' ')}/>`,
  )
  const paint = filled
    ? `fill="${colour}" stroke="none"`
    : `fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${body.join('')}</g>`
}

/** A colour mixed with white: 0 keeps it, 1 is white. */
function tint(hex: string, white: number): string {
  const channel = (i: number) => {
    const v = parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16)
    return Math.round(v + (255 - v) * white)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${channel(0)}${channel(1)}${channel(2)}`
}

/** The looks of the icon pictures, each drawn on a 48-unit square. */
const LOOKS = {
  // A white pictogram on a rounded tile of its colour.
  tile: (name: string, colour: string) => `<rect width="48" height="48" rx="11" fill="${colour}"/>${icon(name, 10, 10, 28, '#fff')}`,
  round: (name: string, colour: string) => `<circle cx="24" cy="24" r="24" fill="${colour}"/>${icon(name, 11, 11, 26, '#fff')}`,
  // The pictogram alone, in its colour.
  glyph: (name: string, colour: string) => icon(name, 2, 2, 44, colour),
  // A pictogram on a plate on a light ground of its colour: the page rounds the corners.
  plate: (name: string, colour: string) =>
    `<rect width="48" height="48" fill="${tint(colour, 0.82)}"/><circle cx="24" cy="24" r="17" fill="#fff"/>` +
    `<circle cx="24" cy="24" r="17" fill="none" stroke="${tint(colour, 0.55)}" stroke-width="1"/>${icon(name, 13, 13, 22, colour, 1.6)}`,
  // A quiet grey mark for an empty picture place.
  blank: (name: string, colour: string) => `<rect width="48" height="48" fill="#f2f3f5"/>${icon(name, 13, 13, 22, colour, 1.5)}`,
}

const svgOf = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

interface TextLine {
  x: number
  y: number
  size: number
  text: string
  colour?: string
  bold?: boolean
  anchor?: 'start' | 'middle'
}

const line = (l: TextLine) =>
  `<text x="${l.x}" y="${l.y}" font-family="Noto Sans SC" font-size="${l.size}" font-weight="${l.bold ? 700 : 400}" ` +
  `fill="${l.colour ?? C.text}" text-anchor="${l.anchor ?? 'start'}">${esc(l.text)}</text>`

/** The width of a text in ems: Chinese characters and full-width marks take one each. */
const ems = (text: string) => [...text].reduce((w, ch) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.55), 0)

/** The home banner: the day's business at a glance, with a chart card on the right. */
function banner(): string {
  const pill = '门店经营好帮手'
  const pillSize = 11
  const pillWidth = Math.ceil(ems(pill) * pillSize) + 24
  const bars = [
    [262, 84, 14, 24, '#ffcd00'],
    [282, 70, 14, 38, '#ffb400'],
    [302, 58, 14, 50, '#f08c00'],
    [322, 42, 14, 66, '#f4534b'],
  ] as const
  return svgOf(
    370,
    148,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe27a"/>` +
      `<stop offset="0.55" stop-color="#ffc928"/><stop offset="1" stop-color="#ffb000"/></linearGradient></defs>` +
      `<rect width="370" height="148" fill="url(#g)"/>` +
      `<circle cx="345" cy="8" r="62" fill="#fff" fill-opacity="0.16"/><circle cx="22" cy="150" r="46" fill="#fff" fill-opacity="0.14"/>` +
      `<circle cx="200" cy="160" r="36" fill="#fff" fill-opacity="0.12"/>` +
      line({ x: 22, y: 58, size: 22, text: '今日生意 一手掌握', colour: '#2b2b2b', bold: true }) +
      line({ x: 22, y: 84, size: 12, text: '订单、报表、商品，随时随地管理', colour: '#5a4000' }) +
      `<rect x="22" y="98" width="${pillWidth}" height="24" rx="12" fill="#fff" fill-opacity="0.92"/>` +
      line({ x: 22 + pillWidth / 2, y: 114, size: pillSize, text: pill, colour: '#a85600', anchor: 'middle' }) +
      `<rect x="250" y="30" width="96" height="96" rx="12" fill="#000" fill-opacity="0.07"/>` +
      `<rect x="246" y="24" width="96" height="96" rx="12" fill="#fff"/>` +
      bars.map(([x, y, w, h, fill]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="2" fill="${fill}"/>`).join('') +
      `<path d="M258 104h78" stroke="#e6e6e6" stroke-width="1.5"/>` +
      `<path d="M260 72l22 -12l20 -8l26 -20" fill="none" stroke="#333" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="329" cy="32" r="4" fill="#333"/>`,
  )
}

/** The app's logo: a pictogram of the kitchen on the brand's yellow; the pages round its corners. */
const logo = () => svgOf(48, 48, `<rect width="48" height="48" fill="${C.brand}"/>${icon('tools-kitchen-2', 11, 11, 26, C.text, 2)}`)

interface Section {
  icon: string
  colour: string
  title: string
  lines: string[]
}

interface Head {
  title: string
  subtitle: string
  colour: string
  /** The head's text colour. */
  ink: string
  icon: string
}

/**
 * A page of the resource folder, shown as wide as the screen: a coloured head, titled sections
 * with a tile each, a foot note; at least 3:4, taller when the sections need it.
 */
function page(file: string, format: Picture['format'], head: Head, sections: Section[], foot: string): Picture {
  const W = 390
  const top = 150
  const heights = sections.map((s) => 40 + s.lines.length * 21)
  const H = Math.max(520, Math.ceil((top + heights.reduce((a, b) => a + b + 24, 0) + 60) / 10) * 10)
  // The room left is shared out below each section.
  const gap = (H - top - 60 - heights.reduce((a, b) => a + b, 0)) / sections.length
  const parts = sections.map((s, i) => {
    const y = top + heights.slice(0, i).reduce((a, b) => a + b + gap, 0)
    return (
      `<g transform="translate(24 ${y}) scale(${40 / 48})">${LOOKS.tile(s.icon, s.colour)}</g>` +
      line({ x: 80, y: y + 16, size: 16, text: s.title, bold: true }) +
      s.lines.map((text, j) => line({ x: 80, y: y + 40 + j * 21, size: 13, text, colour: '#555' })).join('')
    )
  })
  const svg = svgOf(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#fffaf0"/><rect width="${W}" height="118" fill="${head.colour}"/>` +
      `<circle cx="${W - 30}" cy="10" r="70" fill="#fff" fill-opacity="0.15"/>` +
      `<g transform="translate(24 30)"><rect width="56" height="56" rx="14" fill="#fff"/>${icon(head.icon, 12, 12, 32, C.text)}</g>` +
      line({ x: 96, y: 56, size: 22, text: head.title, colour: head.ink, bold: true }) +
      line({ x: 96, y: 80, size: 13, text: head.subtitle, colour: head.ink }) +
      parts.join('') +
      line({ x: W / 2, y: H - 20, size: 11, text: foot, colour: '#999', anchor: 'middle' }),
  )
  return { file, width: W, height: H, svg, format, text: true }
}

const companyProfile = (): Picture =>
  page(
    'service/public/resource/companyProfile.png',
    'png',
    { title: '关于我们', subtitle: 'Korvel 商家助手 · 让门店经营更简单', colour: C.brand, ink: C.text, icon: 'tools-kitchen-2' },
    [
      {
        icon: 'building-store',
        colour: C.orange,
        title: '一部手机管门店',
        lines: ['经营概况、订单、商品、营销与设置，', '随时随地掌握门店生意。'],
      },
      { icon: 'qrcode', colour: C.blue, title: '扫码点餐到出单', lines: ['顾客扫码下单，云打印机自动出单，', '云喇叭播报新订单。'] },
      { icon: 'users', colour: C.green, title: '会员与营销', lines: ['会员储值、优惠券、随机立减，', '让老顾客常回来。'] },
      { icon: 'headset', colour: C.purple, title: '贴心服务', lines: ['在线客服为商家答疑解惑，', '开店、认证、设备一路陪伴。'] },
    ],
    '演示内容，正式内容以运营方发布为准',
  )

/** A real-name verification guide: its steps, each a title and its lines. */
const guide = (file: string, title: string, colour: string, steps: string[][]): Picture =>
  page(
    file,
    'jpeg',
    { title, subtitle: '按以下步骤完成实名认证', colour, ink: '#fff', icon: 'id' },
    steps.map((lines, i) => ({ icon: `circle-number-${i + 1}`, colour, title: lines[0], lines: lines.slice(1) })),
    '演示内容，具体步骤以官方说明为准',
  )

// ---- the pictures ----

interface Picture {
  /** The file, from the repository's root. */
  file: string
  /** CSS pixels; the file has SCALE times as many. */
  width: number
  height: number
  svg: string
  format: 'png' | 'jpeg'
  /** Text drawn with the Chinese font. */
  text?: boolean
}

const png = (file: string, width: number, height: number, svg: string, text = false): Picture => ({
  file,
  width,
  height,
  svg,
  format: 'png',
  text,
})

export function pictures(): Picture[] {
  const icons = ICON_SETS.flatMap((set) =>
    Object.entries(set.entries).map(([name, [iconName, colour]]) =>
      png(`${set.dir}/${name}.png`, set.drawn, set.drawn, svgOf(48, 48, LOOKS[set.look](iconName, colour))),
    ),
  )
  return [
    ...icons,
    // The home banner, as wide as the home tab's cards on a 390-pixel phone.
    png('service/public/oss/banner.png', 370, 148, banner(), true),
    // The sign-in page's and the about page's logo.
    png('service/public/oss/logo.png', 80, 80, logo()),
    png('service/public/oss/kvli_logo.png', 80, 80, logo()),
    // The picture page shows these as wide as the screen.
    companyProfile(),
    guide('service/public/resource/wechat_authentication.jpg', '微信实名认证教程', '#15803d', [
      ['打开微信', '点击「我」→「服务」→「钱包」。'],
      ['进入身份信息', '在钱包页点击「身份信息」。'],
      ['填写并上传证件', '按提示填写姓名、身份证号，', '上传证件照片。'],
      ['完成人脸识别', '核验通过后即完成实名认证。'],
    ]),
    guide('service/public/resource/alipay_authentication.jpg', '支付宝实名认证教程', '#1663d6', [
      ['打开支付宝', '点击「我的」→「设置」。'],
      ['进入账号与安全', '点击「账号与安全」→「身份信息」。'],
      ['上传身份证', '按提示拍摄身份证正反面。'],
      ['完成人脸验证', '认证结果将以消息通知。'],
    ]),
  ]
}

/** The files' bytes by path: every picture, and the icons' licence beside the pictures that ship. */
export async function drawPictures(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>()
  for (const p of pictures()) {
    const rendered = new Resvg(p.svg, {
      fitTo: { mode: 'width', value: p.width * SCALE },
      font: p.text ? { loadSystemFonts: false, fontFiles: FONTS, defaultFontFamily: 'Noto Sans SC' } : { loadSystemFonts: false },
    })
      .render()
      .asPng()
    const image = sharp(rendered)
    // A palette keeps the flat drawings small; the guides are photos of a phone's screen in spirit.
    out.set(
      p.file,
      p.format === 'jpeg'
        ? await image.flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true }).toBuffer()
        : await image.png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toBuffer(),
    )
  }
  const license = readFileSync(ICON_LICENSE)
  for (const dir of ['src/static', 'service/public']) out.set(`${dir}/LICENSE-tabler-icons.txt`, license)
  return out
}

async function main(): Promise<void> {
  const files = await drawPictures()
  for (const [file, bytes] of files) {
    mkdirSync(dirname(join(ROOT, file)), { recursive: true })
    writeFileSync(join(ROOT, file), bytes)
  }
  console.log(`${files.size} files written`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
