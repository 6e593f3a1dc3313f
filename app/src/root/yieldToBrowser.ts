interface TaskScheduler {
  yield(): Promise<void>
}

/**
 * Ends the current task so the browser can paint and handle input before start-up goes on:
 * `scheduler.yield` where the browser has it (the rest runs ahead of other queued tasks), a new
 * macrotask otherwise.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}
