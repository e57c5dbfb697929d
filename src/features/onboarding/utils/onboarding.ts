// The onboarding pages hand one record to the next as JSON text in the query parameter `params`.
import type { Query } from '@/core/platform'

export function handOverUrl(path: string, record: Record<string, unknown>): string {
  return `${path}?params=${encodeURIComponent(JSON.stringify(record))}`
}

/** The handed-over record; an empty one when the query holds none that can be read. */
export function readParams(query: Query): Record<string, unknown> {
  try {
    const record: unknown = JSON.parse(String(query.params ?? ''))
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The app's agent number at the ordering service, under either of its names. */
export const agentOf = (app: { agentid: number | string; agentID: number | string }) => app.agentid || app.agentID
