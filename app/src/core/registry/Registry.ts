/** Anything the registry can hold; lifecycle hooks are optional. */
export interface Lifecycle {
  onInit?(): void | Promise<void>
  onClose?(): void
  onResumed?(): void | Promise<void>
}

// Constructors are used as lookup keys only, never called, so any signature will do.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key type must accept every constructor signature
export type ControllerType<T> = abstract new (...args: any[]) => T

/**
 * A controller's share of a sign-in or a sign-out. Lower `order` runs first; every feature
 * places its steps on the same scale, so the sequence does not follow registration order.
 */
interface SessionStep {
  order: number
  run: () => unknown
}

interface SignInStep extends SessionStep {
  /** Awaited before the sign-in completes, and its failure fails it; otherwise only started. */
  wait: boolean
  run: () => Promise<unknown>
}

interface Entry {
  instance: Lifecycle
  permanent: boolean
  signIn: SignInStep[]
  signOut: SessionStep[]
}

const DEFAULT_TAG = ''

function reportHookError(type: string, hook: string, error: unknown): void {
  console.warn(`${type}.${hook} failed`, error)
}

function runHook(type: string, hook: string, fn: (() => void | Promise<void>) | undefined): void {
  if (!fn) return
  try {
    const result = fn()
    if (result instanceof Promise) result.catch((e: unknown) => reportHookError(type, hook, e))
  } catch (e) {
    reportHookError(type, hook, e)
  }
}

// Stable, so steps of the same order keep registration order.
function inOrder<T extends SessionStep>(steps: T[]): T[] {
  return [...steps].sort((a, b) => a.order - b.order)
}

/** The app-wide lookup of controllers by type, and by tag where one type has several live instances. */
class ServiceRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Map<string, Entry>>()
  // Registration order, so foreground events reach controllers in start-up order.
  private readonly order: Entry[] = []
  private signOuts = 0

  /**
   * The session's number, counted up by each sign-out: a reply to a request sent under an
   * earlier number belongs to a person who has left and must change nothing.
   */
  get session(): number {
    return this.signOuts
  }

  put<T extends object>(
    type: ControllerType<T>,
    instance: T,
    options: { permanent?: boolean; tag?: string } = {},
  ): T {
    const tag = options.tag ?? DEFAULT_TAG
    let byTag = this.entries.get(type)
    if (!byTag) {
      byTag = new Map()
      this.entries.set(type, byTag)
    }
    const existing = byTag.get(tag)
    if (existing) {
      if (existing.instance === instance) return instance
      if (existing.permanent) return existing.instance as T
      this.remove(type, tag)
    }
    const entry: Entry = {
      instance,
      permanent: options.permanent ?? false,
      signIn: [],
      signOut: [],
    }
    byTag.set(tag, entry)
    this.order.push(entry)
    runHook(type.name, 'onInit', entry.instance.onInit?.bind(entry.instance))
    return instance
  }

  find<T>(type: ControllerType<T>, tag?: string): T {
    const entry = this.entries.get(type)?.get(tag ?? DEFAULT_TAG)
    if (!entry) {
      throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`)
    }
    return entry.instance as T
  }

  /** For callers that work with or without an optional controller. */
  maybeFind<T>(type: ControllerType<T>, tag?: string): T | undefined {
    return this.entries.get(type)?.get(tag ?? DEFAULT_TAG)?.instance as T | undefined
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? DEFAULT_TAG) ?? false
  }

  /** Removes a registration and runs its `onClose`. Permanent ones stay unless `force` is set. */
  remove(type: ControllerType<unknown>, tag?: string, force = false): boolean {
    const byTag = this.entries.get(type)
    const key = tag ?? DEFAULT_TAG
    const entry = byTag?.get(key)
    if (!byTag || !entry || (entry.permanent && !force)) return false
    byTag.delete(key)
    const i = this.order.indexOf(entry)
    if (i >= 0) this.order.splice(i, 1)
    runHook(type.name, 'onClose', entry.instance.onClose?.bind(entry.instance))
    return true
  }

  /** The app came back to the foreground. */
  resumeAll(): void {
    for (const entry of [...this.order]) {
      runHook(
        entry.instance.constructor.name,
        'onResumed',
        entry.instance.onResumed?.bind(entry.instance),
      )
    }
  }

  /**
   * What `owner` loads for a person who has just signed in. Called from its `onInit`, so the
   * step goes with its registration.
   */
  onSignIn(
    owner: object,
    step: { order: number; wait?: boolean },
    load: () => Promise<unknown>,
  ): void {
    this.entryOf(owner).signIn.push({ order: step.order, wait: step.wait ?? false, run: load })
  }

  /** What `owner` forgets when the person signs out; called from its `onInit` too. */
  onSignOut(owner: object, order: number, clear: () => void): void {
    this.entryOf(owner).signOut.push({ order, run: clear })
  }

  /**
   * Runs the sign-in steps: the awaited ones in turn, then the rest started in order without
   * waiting; their own screens report what fails.
   */
  async signIn(): Promise<void> {
    const steps = inOrder(this.order.flatMap((entry) => entry.signIn))
    for (const step of steps) if (step.wait) await step.run()
    for (const step of steps) if (!step.wait) void step.run().catch(() => undefined)
  }

  /**
   * Runs the sign-in steps for a session the device kept, once start-up has confirmed it: every
   * step starts at once, in order, since no screen is open yet that a background load could
   * race. Completes when the awaited ones have, and fails when one of them does.
   */
  async resumeSession(): Promise<void> {
    const waited: Promise<unknown>[] = []
    for (const step of inOrder(this.order.flatMap((entry) => entry.signIn))) {
      const run = step.run()
      if (step.wait) waited.push(run)
      else void run.catch(() => undefined)
    }
    await Promise.all(waited)
  }

  /**
   * Starts every sign-in step again, in order, waiting for none: what they loaded for the person
   * is asked for anew (in a newly chosen language). Their own screens report what fails.
   */
  reloadSession(): void {
    for (const step of inOrder(this.order.flatMap((entry) => entry.signIn)))
      void step.run().catch(() => undefined)
  }

  /** Runs the sign-out steps in order. */
  signOut(): void {
    this.signOuts += 1
    for (const step of inOrder(this.order.flatMap((entry) => entry.signOut))) step.run()
  }

  private entryOf(owner: object): Entry {
    const entry = this.order.find((e) => e.instance === owner)
    if (!entry) throw new Error(`${owner.constructor.name} is not registered`)
    return entry
  }

  /**
   * Closes every registration, the last registered first, and drops them all, permanent ones too:
   * for tests and a full local reset, so that nothing a controller started outlives it.
   */
  reset(): void {
    const closing = [...this.order].reverse()
    this.entries.clear()
    this.order.length = 0
    for (const entry of closing) {
      runHook(
        entry.instance.constructor.name,
        'onClose',
        entry.instance.onClose?.bind(entry.instance),
      )
    }
  }
}

export const Registry = new ServiceRegistry()
