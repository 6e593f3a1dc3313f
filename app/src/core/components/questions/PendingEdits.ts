/**
 * Edits a field holds back for a moment (the phone field hands its number over after a short
 * delay). A survey flushes them before it acts on its answers, so a save never goes out
 * without what was typed last.
 */
export class PendingEdits {
  private readonly flushes = new Set<() => void>()

  /** Adds a field's flush; the returned function removes it again. */
  add(flush: () => void): () => void {
    this.flushes.add(flush)
    return () => this.flushes.delete(flush)
  }

  flush(): void {
    for (const flush of [...this.flushes]) flush()
  }
}
