import { reactive, toRaw } from 'vue'

export interface ModalOptions {
  title?: string
  content?: string
  /** Two buttons unless set false, as on the phone. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/** Which button was pressed; a dismissal without a button reports cancel. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalButton {
  text: string
  color?: string
  reports: 'confirm' | 'cancel'
}

export interface OpenModal {
  title: string
  content: string
  /** Left button; absent on a one-button dialog. */
  left?: ModalButton
  right: ModalButton
  resolve(r: ModalResult): void
}

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export const TOAST_DEFAULT_DURATION = 1500

export type PickerRequest =
  | { kind: 'selector'; title?: string; items: string[]; value?: number; resolve(v: number | null): void }
  | { kind: 'columns'; title?: string; columns: string[][]; value?: number[]; resolve(v: number[] | null): void }
  /** `level: 'city'` offers province and city only; the district's name and code are then empty. */
  | { kind: 'region'; title?: string; value?: string; level?: 'city'; resolve(v: RegionPick | null): void }
  | { kind: 'time'; title?: string; value?: string; start?: string; end?: string; resolve(v: string | null): void }
  | { kind: 'date'; title?: string; value?: string; start?: string; end?: string; resolve(v: string | null): void }
  | { kind: 'dateRange'; title?: string; value?: [string, string]; start?: string; end?: string; resolve(v: [string, string] | null): void }

export interface RegionPick {
  names: [string, string, string]
  /** Administrative codes of province, city and district. */
  codes: [string, string, string]
}

type Without<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never
export type PickerOptions<K extends PickerRequest['kind']> = Without<Extract<PickerRequest, { kind: K }>, 'kind' | 'resolve'>
type PickResult<K extends PickerRequest['kind']> = Parameters<Extract<PickerRequest, { kind: K }>['resolve']>[0]

export interface OpenSheet {
  items: string[]
  color?: string
  resolve(index: number | null): void
}

/**
 * Dialogs, toasts, the loading indicator, action sheets and pickers. The state is drawn by the
 * shell with Vant's widgets; tests read it directly.
 */
export class Ui {
  readonly state = reactive({
    modals: [] as OpenModal[],
    toast: null as (Required<ToastOptions> & { id: number }) | null,
    loading: null as { title: string } | null,
    sheet: null as OpenSheet | null,
    picker: null as PickerRequest | null,
  })
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  private toastId = 0
  /** The toast was shown in the current turn of the event loop. */
  private toastJustShown = false
  private swapButtons = false
  private fullScreen: (() => void)[] = []

  /** Android phones put the confirm text in the left (cancel) position of two-button dialogs. */
  installButtonSwap(): void {
    this.swapButtons = true
  }

  showModal(opts: ModalOptions = {}): Promise<ModalResult> {
    return new Promise((resolve) => {
      const confirm: ModalButton = { text: opts.confirmText || '确定', color: opts.confirmColor, reports: 'confirm' }
      const cancel: ModalButton = { text: opts.cancelText || '取消', color: opts.cancelColor, reports: 'cancel' }
      const twoButtons = opts.showCancel !== false
      const swap = this.swapButtons
      const modal: OpenModal = {
        title: opts.title ?? '',
        content: opts.content ?? '',
        left: twoButtons ? (swap ? confirm : cancel) : undefined,
        right: twoButtons && swap ? cancel : confirm,
        resolve: (r) => {
          this.state.modals = this.state.modals.filter((m) => toRaw(m) !== modal)
          resolve(r)
        },
      }
      this.state.modals.push(modal)
    })
  }

  /** Presses a button of the open dialog: the one on the left or the right. */
  press(modal: OpenModal, side: 'left' | 'right'): void {
    const button = side === 'left' ? modal.left : modal.right
    if (!button) return
    modal.resolve({ confirm: button.reports === 'confirm', cancel: button.reports === 'cancel' })
  }

  showToast(opts: ToastOptions): void {
    clearTimeout(this.toastTimer)
    const toast = { title: opts.title, icon: opts.icon ?? 'success', duration: opts.duration ?? TOAST_DEFAULT_DURATION, id: ++this.toastId }
    this.state.toast = toast
    this.toastJustShown = true
    queueMicrotask(() => (this.toastJustShown = false))
    this.toastTimer = setTimeout(() => {
      if (this.state.toast?.id === toast.id) this.state.toast = null
    }, toast.duration)
  }

  hideToast(): void {
    clearTimeout(this.toastTimer)
    this.state.toast = null
  }

  /**
   * Another page came on top: a toast of the page left goes with it, while one shown in the same
   * turn as the change tells its outcome ("保存成功" then back) and stays.
   */
  pageChanged(): void {
    if (!this.toastJustShown) this.hideToast()
  }

  showLoading(opts: { title?: string } = {}): void {
    this.state.loading = { title: opts.title ?? '' }
  }

  hideLoading(): void {
    this.state.loading = null
  }

  showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<number | null> {
    this.state.sheet?.resolve(null)
    return new Promise((resolve) => {
      const sheet: OpenSheet = {
        items: opts.itemList,
        color: opts.itemColor,
        resolve: (i) => {
          if (toRaw(this.state.sheet) === sheet) this.state.sheet = null
          resolve(i)
        },
      }
      this.state.sheet = sheet
    })
  }

  /** Opens a picker; resolves with the pick, or null when it is closed without one. */
  pick<K extends PickerRequest['kind']>(kind: K, opts: PickerOptions<K>): Promise<PickResult<K>> {
    this.state.picker?.resolve(null as never)
    return new Promise((resolve) => {
      const req = {
        ...opts,
        kind,
        resolve: (v: PickResult<K>) => {
          if (toRaw(this.state.picker) === req) this.state.picker = null
          resolve(v)
        },
      } as unknown as PickerRequest
      this.state.picker = req
    })
  }

  /** A full-screen view of the platform (location picker, scanner) that the back key cancels; returns its release. */
  holdBackKey(cancel: () => void): () => void {
    this.fullScreen.push(cancel)
    return () => (this.fullScreen = this.fullScreen.filter((c) => c !== cancel))
  }

  /** The back key closes what is open on top, as a cancel. Returns whether anything was open. */
  dismiss(): boolean {
    const view = this.fullScreen[this.fullScreen.length - 1]
    if (view) {
      view()
      return true
    }
    const { modals, picker, sheet } = this.state
    const [modal] = modals
    if (modal) {
      modal.resolve({ confirm: false, cancel: true })
      return true
    }
    if (picker) {
      picker.resolve(null as never)
      return true
    }
    if (sheet) {
      sheet.resolve(null)
      return true
    }
    return false
  }
}
