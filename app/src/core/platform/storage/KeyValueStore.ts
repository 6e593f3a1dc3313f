import type { StorageBackend } from './types'

export type StoreKey =
  | 'accessToken'
  | 'refreshToken'
  | 'username'
  | 'hasLoggedIn'
  | 'onboarding'
  | 'permission'
  | 'locale'
  /** The last translation table fetched and its language, for a start without a connection. */
  | 'translations'
  /** The last list of one kind the server sent one account: "kept.<list>.<account>". */
  | `kept.${string}`

export const SECRET_KEYS: readonly StoreKey[] = ['accessToken', 'refreshToken']

type Listener = (value: string | null) => void

/**
 * The app's one persistent key-value store. Everything is loaded into memory at start so reads
 * are synchronous; writes update memory and listeners at once and persist in the background.
 * Secret keys go to the secure backend, all others to the plain one.
 */
export class KeyValueStore {
  private values = new Map<string, string>()
  private readonly listeners = new Map<string, Set<Listener>>()
  private initialised = false
  // Persisting in order keeps a quick set-then-remove from landing as a set.
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly plain: StorageBackend,
    private readonly secure: StorageBackend,
  ) {}

  async init(): Promise<void> {
    const [plain, secure] = await Promise.all([this.plain.readAll(), this.secure.readAll()])
    const values = new Map<string, string>()
    for (const [k, v] of Object.entries(plain))
      if (!SECRET_KEYS.includes(k as StoreKey)) values.set(k, v)
    for (const key of SECRET_KEYS) {
      const v = secure[key]
      if (v !== undefined) values.set(key, v)
    }
    this.values = values
    this.initialised = true
  }

  get isInitialised(): boolean {
    return this.initialised
  }

  read(key: StoreKey): string | null {
    return this.values.get(key) ?? null
  }

  has(key: StoreKey): boolean {
    return this.values.has(key)
  }

  write(key: StoreKey, value: string): Promise<void> {
    const changed = this.values.get(key) !== value
    this.values.set(key, value)
    if (changed) this.notify(key, value)
    return this.persist(() => this.backendFor(key).setItem(key, value))
  }

  remove(key: StoreKey): Promise<void> {
    const had = this.values.delete(key)
    if (had) this.notify(key, null)
    return this.persist(() => this.backendFor(key).removeItem(key))
  }

  /** Removes every key that starts with `prefix`. */
  removeAll(prefix: string): Promise<void> {
    const keys = [...this.values.keys()].filter((k) => k.startsWith(prefix))
    return Promise.all(keys.map((k) => this.remove(k as StoreKey))).then(() => undefined)
  }

  /** Erases every key (the diagnostic "clear local data"). */
  erase(): Promise<void> {
    const keys = [...this.values.keys()]
    this.values.clear()
    for (const key of keys) this.notify(key, null)
    return this.persist(async () => {
      await Promise.all([this.plain.clear(), this.secure.clear()])
    })
  }

  /** Calls `listener` with the new value (null when removed) whenever `key` changes. */
  listen(key: StoreKey, listener: Listener): () => void {
    let set = this.listeners.get(key)
    if (!set) {
      set = new Set()
      this.listeners.set(key, set)
    }
    set.add(listener)
    return () => set.delete(listener)
  }

  private backendFor(key: string): StorageBackend {
    return SECRET_KEYS.includes(key as StoreKey) ? this.secure : this.plain
  }

  private notify(key: string, value: string | null): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener(value)
  }

  private persist(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op).catch((e: unknown) => {
      console.warn('Key-value store write failed', e)
    })
    this.queue = next
    return next
  }
}

/** An in-memory backend: the storage of tests and of a store that must not touch the device. */
export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & {
  data: Record<string, string>
} {
  const data: Record<string, string> = { ...initial }
  return {
    data,
    readAll: () => Promise.resolve({ ...data }),
    setItem: (k, v) => {
      data[k] = v
      return Promise.resolve()
    },
    removeItem: (k) => {
      delete data[k]
      return Promise.resolve()
    },
    clear: () => {
      for (const k of Object.keys(data)) delete data[k]
      return Promise.resolve()
    },
  }
}
