import { makeAutoObservable } from 'mobx'

/** A button of the snackbar's own ("Open"): choosing it dismisses the snackbar and runs it. */
export interface SnackbarAction {
  label: string
  onPress: () => void
}

export interface SnackbarMessage {
  id: number
  title: string
  message: string
  duration: number
  isError: boolean
  action: SnackbarAction | null
}

/** The one snackbar of the app, rendered at the root. */
class SnackbarStore {
  current: SnackbarMessage | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  // Messages waiting for the next frame.
  private readonly waiting = new Set<ReturnType<typeof setTimeout>>()
  private nextId = 1

  constructor() {
    makeAutoObservable<SnackbarStore, 'timer' | 'nextId' | 'waiting'>(this, {
      timer: false,
      nextId: false,
      waiting: false,
    })
  }

  get isShowing(): boolean {
    return this.current !== null
  }

  show(
    message: string,
    title: string,
    duration: number,
    action: SnackbarAction | null = null,
  ): void {
    if (this.timer) clearTimeout(this.timer)
    const id = this.nextId++
    const isError = action === null && duration >= 5000
    this.current = { id, title, message, duration, isError, action }
    this.timer = setTimeout(() => this.dismiss(id), duration)
  }

  /** The person chose the action of the snackbar `id` (still showing): it goes, the action runs. */
  choose(id: number): void {
    const action = this.current?.id === id ? this.current.action : null
    if (!action) return
    this.dismiss(id)
    action.onPress()
  }

  /** Shows it on the next frame, so that it lands over the screen a route change opens. */
  showNextFrame(message: string, title: string, duration: number): void {
    const waiting = setTimeout(() => {
      this.waiting.delete(waiting)
      this.show(message, title, duration)
    }, 16)
    this.waiting.add(waiting)
  }

  dismiss(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.current = null
  }

  /** Drops what shows and what waits to show; for tests and a full local reset. */
  reset(): void {
    this.waiting.forEach(clearTimeout)
    this.waiting.clear()
    this.dismiss()
  }
}

export const Snackbar = new SnackbarStore()

/**
 * Shows a title above a message: 2 seconds by default, 5 for errors. `instantInit` shows it at
 * once; otherwise it waits for the next frame so it lands over the screen a route change opens.
 */
export function snackBar(
  message: string,
  title: string,
  duration = 2000,
  instantInit = false,
): void {
  if (instantInit) {
    Snackbar.show(message, title, duration)
    return
  }
  Snackbar.showNextFrame(message, title, duration)
}
