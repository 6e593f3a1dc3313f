/** Anything the registry can hold; lifecycle hooks are optional. */
export interface Lifecycle {
  onInit?(): void | Promise<void>
  onClose?(): void
  onResumed?(): void | Promise<void>
}

// Constructors are used as lookup keys only, never called, so any signature will do.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key type must accept every constructor signature
export type ControllerType<T> = abstract new (...args: any[]) => T

/** The names of `T`'s methods that take no argument. */
type MethodOf<T> = {
  [K in keyof T]-?: T[K] extends () => unknown ? K : never
}[keyof T] &
  string

/** One step of a sign-in or a sign-out: a method of one app-wide controller. */
export interface SessionStep {
  type: ControllerType<object>
  /** "Type.method", for logs and tests. */
  name: string
  /** Sign-in only: awaited before the sign-in completes, and its failure fails it. */
  wait: boolean
  run: (controller: object) => unknown
}

/** The app's sign-in and sign-out steps, each list in run order. */
export interface SessionSteps {
  signIn: readonly SessionStep[]
  signOut: readonly SessionStep[]
}

function sessionStep<T extends object>(
  type: ControllerType<T>,
  method: MethodOf<T>,
  wait: boolean,
): SessionStep {
  return {
    type,
    name: `${type.name}.${method}`,
    wait,
    run: (controller) => ((controller as T)[method] as () => unknown).call(controller),
  }
}

/** What `type` loads for a person who has just signed in. */
export function signInStep<T extends object>(
  type: ControllerType<T>,
  method: MethodOf<T>,
  options: { wait?: boolean } = {},
): SessionStep {
  return sessionStep(type, method, options.wait ?? false)
}

/** What `type` forgets when the person signs out. */
export function signOutStep<T extends object>(
  type: ControllerType<T>,
  method: MethodOf<T>,
): SessionStep {
  return sessionStep(type, method, false)
}

interface Entry {
  instance: Lifecycle
  permanent: boolean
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

/** The app-wide lookup of controllers by type, and by tag where one type has several live instances. */
class ServiceRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Map<string, Entry>>()
  // Registration order, so foreground events reach controllers in start-up order.
  private readonly order: Entry[] = []
  private signOuts = 0
  private steps: () => SessionSteps = () => ({ signIn: [], signOut: [] })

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
   * The sign-in and sign-out steps, set once by start-up (or a function giving them, called at
   * each sign-in and sign-out). A step whose controller is not registered is skipped. A reset
   * keeps them: they are how the app is put together, not state.
   */
  setSessionSteps(steps: SessionSteps | (() => SessionSteps)): void {
    this.steps = typeof steps === 'function' ? steps : () => steps
  }

  /** Each step of the list whose controller is registered, bound to it. */
  private bound(list: 'signIn' | 'signOut'): { wait: boolean; run: () => unknown }[] {
    return this.steps()[list].flatMap((step) => {
      const instance = this.maybeFind(step.type)
      return instance ? [{ wait: step.wait, run: () => step.run(instance) }] : []
    })
  }

  private boundSignIn(): { wait: boolean; run: () => Promise<unknown> }[] {
    return this.bound('signIn').map((step) => ({
      wait: step.wait,
      // Started at once, as the caller's order says; a step that throws fails like one that rejects.
      run: () => {
        try {
          return Promise.resolve(step.run())
        } catch (e) {
          return Promise.reject(e as Error)
        }
      },
    }))
  }

  /**
   * Runs the sign-in steps: the awaited ones in turn, then the rest started in order without
   * waiting; their own screens report what fails.
   */
  async signIn(): Promise<void> {
    const steps = this.boundSignIn()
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
    for (const step of this.boundSignIn()) {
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
    for (const step of this.boundSignIn()) void step.run().catch(() => undefined)
  }

  /** Runs the sign-out steps in order. */
  signOut(): void {
    this.signOuts += 1
    for (const step of this.bound('signOut')) step.run()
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
