type Listener = (...args: unknown[]) => void

/** The app-wide event channel: `$on` / `$off` / `$emit` / `$once`. */
export class EventChannel {
  private listeners = new Map<string, Set<Listener>>()

  $on(name: string, fn: Listener): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
  }

  /** Without a listener removes every listener of the event. */
  $off(name: string, fn?: Listener): void {
    if (fn) this.listeners.get(name)?.delete(fn)
    else this.listeners.delete(name)
  }

  $once(name: string, fn: Listener): void {
    const once: Listener = (...args) => {
      this.$off(name, once)
      fn(...args)
    }
    this.$on(name, once)
  }

  $emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args)
  }
}
