import type { ShareContent, ShareService } from './types'

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}

/** Pages outside a secure context have no clipboard API; the older copy command still works. */
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy')
  } finally {
    area.remove()
  }
}

async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Refused (no permission, page not focused): the copy command may still be allowed.
    }
  }
  copyWithCommand(text)
}

/** The Web Share API where the browser has it; the clipboard where it has not. */
export function createShareService(): ShareService {
  return {
    async share({ title, text }: ShareContent) {
      const data = { title, text }
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data)
          return 'shared'
        } catch (error) {
          if (isAbort(error)) return 'dismissed'
          // Refused (no user activation, a blocked frame): copying still helps.
        }
      }
      await copy(text)
      return 'copied'
    },
  }
}
