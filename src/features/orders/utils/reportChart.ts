// The daily breakdown of a report turned into day categories and one series per code.

/** One code's figures on one day. */
export interface DayEntry {
  name: string | number
  amount?: number | string
  count?: number | string
}

/** The day report's `list`: day key ("2021-05-07") to that day's entries, in the service's order. */
export type DayList = Record<string, DayEntry[] | undefined>

export type Measure = 'amount' | 'count'

export interface SeriesStyle {
  label?: string
  color?: string
}

export interface ChartSeries {
  /** The breakdown code the series stands for. */
  code: string
  /** The code's label; none when the page has no label for it. */
  name?: string
  color?: string
  legendShape: 'circle'
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

const isWhole = (code: string) => /^-?\d+$/.test(code)

/**
 * One category per day ("07日"), one series per code with one value per day; a code that
 * starts late is padded with zeros, a day without the code gets 0. Whole-number codes (the
 * order types) come first in rising order, the rest in the order they first appear. A code
 * listed twice on one day adds up.
 */
export function buildChart(list: DayList, measure: Measure, styles: Record<string, SeriesStyle>): ChartData {
  const categories: string[] = []
  const byCode = new Map<string, ChartSeries>()
  for (const [key, entries] of Object.entries(list)) {
    const day = categories.length
    categories.push(`${key.split('-')[2] ?? key}日`)
    for (const entry of entries ?? []) {
      const code = String(entry.name)
      let series = byCode.get(code)
      if (!series) {
        const style = styles[code] ?? {}
        series = { code, name: style.label, color: style.color, legendShape: 'circle', data: new Array<number>(day).fill(0) }
        byCode.set(code, series)
      }
      const value = Number(entry[measure]) || 0
      if (series.data.length > day) series.data[day] += value
      else series.data.push(value)
    }
    for (const series of byCode.values()) if (series.data.length === day) series.data.push(0)
  }
  const all = [...byCode.values()]
  const whole = all.filter((s) => isWhole(s.code)).sort((a, b) => Number(a.code) - Number(b.code))
  return { categories, series: [...whole, ...all.filter((s) => !isWhole(s.code))] }
}

/** The chart area's width in screen units (the screen is 750 wide): 40 plus 100 per day. */
export const chartWidth = (days: number) => 40 + 100 * days

/** What a series is called in the legend and the table header. */
export const seriesTitle = (s: ChartSeries) => s.name ?? s.code

const PAYMENT: Record<string, SeriesStyle> = {
  CASH: { label: '现金', color: '#ff0000' },
  CARD: { label: '刷卡', color: '#a52a2a' },
  COUPON: { label: '券', color: '#00ffff' },
  BALANCE: { label: '会员卡', color: '#fac858' },
  WEIXIN: { label: '微信', color: '#91cb00' },
  ALIPAY: { label: '支付宝', color: '#1890ff' },
  COMP: { label: '组合付款' },
  1: { label: '到店' },
  5: { label: '外卖' },
}

const SELF_SERVICE = '#800080'

export const OPERATING_SERIES: Record<string, SeriesStyle> = {
  ...PAYMENT,
  APP: { color: '#fac858' },
  ALIIOT_AUTO: { color: SELF_SERVICE },
  ALIIOT_CASHIER: { color: SELF_SERVICE },
  ALIIOT_RFID: { color: SELF_SERVICE },
}

export const MEMBER_SERIES: Record<string, SeriesStyle> = {
  ...PAYMENT,
  APP: { label: 'Ordelio', color: '#fac858' },
  ALIMINIAPP: { label: '支付宝小程序', color: '#1890ff' },
  WEAPP: { label: '微信小程序', color: '#91cb00' },
  ALIIOT_AUTO: { label: '蜻蜓自助收银', color: SELF_SERVICE },
  ALIIOT_CASHIER: { label: '蜻蜓智慧收银(称重)', color: SELF_SERVICE },
  ALIIOT_RFID: { label: '蜻蜓智慧餐厅(智盘)', color: SELF_SERVICE },
}
