/**
 * Only the latest of overlapping loads may apply its answer: each load takes a ticket, and an
 * answer whose ticket is no longer the latest is dropped.
 */
export function useLatest() {
  let latest = 0
  return {
    next: () => ++latest,
    isLatest: (ticket: number) => ticket === latest,
  }
}
