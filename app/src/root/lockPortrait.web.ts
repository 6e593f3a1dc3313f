/** Browsers offer no orientation lock to a page; the web build carries none of its code. */
export function lockPortrait(): void {}
