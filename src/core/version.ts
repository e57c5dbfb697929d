/**
 * Whether a dotted version is newer than another, by its first three parts, each compared as a
 * number (3.0.10 is newer than 3.0.9). A missing or unreadable part counts as 0.
 */
export function isNewer(candidate: string, running: string): boolean {
  const parts = (v: string) =>
    String(v)
      .split('.')
      .slice(0, 3)
      .map((p) => parseInt(p, 10) || 0)
  const a = parts(candidate)
  const b = parts(running)
  for (let i = 0; i < 3; i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}
