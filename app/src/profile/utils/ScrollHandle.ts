/** The part of a scroll view a controller drives; the screen attaches its view. */
export interface ScrollTarget {
  scrollTo(options: { x?: number; y: number; animated?: boolean }): void
}

const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/** A scroll view's handle for its controller: the current offset and a timed scroll to the top. */
export class ScrollHandle {
  target: ScrollTarget | null = null
  offset = 0
  private frame: number | null = null

  attach(target: ScrollTarget | null): void {
    this.target = target
  }

  onScroll(offset: number): void {
    this.offset = offset
  }

  /** Scrolls to the top over `durationMs`, easing in and out. */
  scrollToTop(durationMs = 1000): void {
    const target = this.target
    if (!target) return
    if (this.frame !== null) cancelAnimationFrame(this.frame)
    const from = this.offset
    if (from <= 0) return
    const start = Date.now()
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs)
      target.scrollTo({ y: from * (1 - ease(t)), animated: false })
      this.frame = t < 1 ? requestAnimationFrame(step) : null
    }
    this.frame = requestAnimationFrame(step)
  }
}
