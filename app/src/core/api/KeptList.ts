import { platform } from '../platform/services'
import type { KeyValueStore } from '../platform/storage/KeyValueStore'
import { Reactive } from '../utils/Reactive'
import { needsConnection } from './ApiError'

export type KeptListName = 'programs' | 'bookmarks' | 'notifications'

const PREFIX = 'kept.'

interface Stored {
  savedAt: string
  data: unknown
}

function parseStored(text: string | null): Stored | null {
  if (text === null) return null
  try {
    const value = JSON.parse(text) as Partial<Stored> | null
    if (typeof value?.savedAt !== 'string' || Number.isNaN(Date.parse(value.savedAt))) return null
    return { savedAt: value.savedAt, data: value.data }
  } catch {
    return null
  }
}

/**
 * The last reply of one list that the server sent the signed-in person, kept on the device (per
 * account) so that a reload without a connection still has a list to show. Nothing is queued or
 * sent later: it is only a copy of what came.
 */
export class KeptList {
  /**
   * When the list on screen was received, while it stands in for a reload that could not reach
   * the server; null while the list is current.
   */
  readonly staleSince = new Reactive<Date | null>(null)
  /** When the list in memory came from the server; null until one came in this session. */
  private receivedAt: Date | null = null

  constructor(
    readonly name: KeptListName,
    private readonly store: KeyValueStore = platform().store,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private key(): `kept.${string}` | null {
    const account = this.store.read('username')
    return account ? `${PREFIX}${this.name}.${account}` : null
  }

  /** A fresh reply: kept with its time, and the list is current again. */
  received(data: unknown): void {
    this.receivedAt = this.now()
    this.staleSince.set(null)
    this.write(data)
  }

  /** A change the server confirmed without sending the list again (a deleted entry). */
  replace(data: unknown): void {
    if (this.receivedAt === null) return
    this.write(data)
  }

  /**
   * A reload failed. Without a connection the list on screen becomes the last one seen: when
   * nothing came in this session, `show` gets the kept reply. A server's refusal, or a kept
   * reply that no longer reads, changes nothing.
   */
  failed(error: unknown, show: (data: unknown) => void): void {
    if (!needsConnection(error)) return
    if (this.receivedAt === null) {
      const key = this.key()
      const stored = key ? parseStored(this.store.read(key)) : null
      if (!stored) return
      try {
        show(stored.data)
      } catch {
        return
      }
      this.receivedAt = new Date(stored.savedAt)
    }
    this.staleSince.set(this.receivedAt)
  }

  /** Sign-out: the next person starts without this one's list. */
  reset(): void {
    this.receivedAt = null
    this.staleSince.set(null)
  }

  private write(data: unknown): void {
    const key = this.key()
    if (!key) return
    const stored: Stored = { savedAt: (this.receivedAt ?? this.now()).toISOString(), data }
    void this.store.write(key, JSON.stringify(stored))
  }
}

/** Removes every account's kept lists from the device (at sign-out). */
export function removeKeptLists(store: KeyValueStore): Promise<void> {
  return store.removeAll(PREFIX)
}
