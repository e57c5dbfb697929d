/**
 * The app's local files: picked and compressed pictures live here under a path of their own
 * until the page uploads or drops them.
 */
export class LocalFiles {
  private files = new Map<string, Blob>()
  private next = 1

  put(blob: Blob, ext = 'jpg'): string {
    const path = `_doc/local/${Date.now()}-${this.next++}.${ext}`
    this.files.set(path, blob)
    return path
  }

  get(path: string): Blob | undefined {
    return this.files.get(path)
  }
}
