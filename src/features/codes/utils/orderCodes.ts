// What the ordering-code pages share: reading a scanned material, the download page's record,
// and the QR payload address of each kind and variant.
import type { Settings } from '@/core/settings'
import type { PageStack } from '@/core/platform'

export type CodeKind = 'DESK' | 'OUTLET' | 'COMPANY'

/** A record the download page gets: a table, a store or the chain, with `outlet_name` added. */
export type CodeRecord = Record<string, unknown> & {
  outlet_name?: string
  material_sn?: string
  /** A table's. */
  desk_no?: string
  /** A store's. */
  name?: string
  phone?: string
}

/** A material's link ends in "#" and its number; a bare number is taken whole. */
export function materialFromScan(text: string): string {
  const at = text.indexOf('#')
  return at < 0 ? text : text.slice(at + 1)
}

/** Opens the download page for a record, named after the store signed in to. */
export function openDownload(pages: PageStack, record: CodeRecord, outletName: string): void {
  record.outlet_name = outletName
  pages.navigateTo(`/pages/set/attr/orderCodeDownload?q=${encodeURIComponent(JSON.stringify(record))}`)
}

const present = (v: unknown) => v !== undefined && v !== null

export function codeKind(record: CodeRecord): CodeKind {
  if (present(record.desk_no)) return 'DESK'
  if (present(record.appid)) return 'OUTLET'
  return 'COMPANY'
}

// Query values are encoded, so "#", "&" or other text cannot split them.
const v = (value: unknown) => encodeURIComponent(String(value ?? ''))

/**
 * Variant 0 is the bound material's link, its number as it stands after the "#" (a scan takes
 * it back out whole); 1 and 2 link to the ordering page.
 */
export function payloadAddress(settings: Settings, kind: CodeKind, variant: number, r: CodeRecord): string {
  const material = String(r.material_sn ?? '')
  if (variant === 0) return kind === 'DESK' ? `${settings.deskMaterialHost}/qv/#${material}` : `${settings.materialHost}/#${material}`
  if (kind === 'DESK') return `${settings.orderPageHost}/qv/shopx.html?appid=${v(r.outlet_appid)}&desk_no=${v(r.desk_no)}`
  if (kind === 'OUTLET') return `${settings.orderPageHost}/qv/shopx.html?appid=${v(r.appid)}`
  return `${settings.orderPageHost}/qv/shoplist.html?unionid=${v(r.company_code)}`
}
