import type { Settings } from './config'
import type { Db } from './db/openDatabase'
import type { Catalog } from './domain/catalog'
import type { FaultInjector } from './dev/FaultInjector'
import type { PushHub } from './dev/PushHub'

export interface AppContext {
  db: Db
  settings: Settings
  catalog: Catalog
  tokenSecret: string
  /** milliseconds since the epoch; replaceable in tests */
  now: () => number
  /** the clock that call centres' hours follow: `now`, unless the call clock setting fixes it */
  callNow: () => number
  /** reset PINs by e-mail, kept only in development so tests can read "the e-mail" */
  pinOutbox: Map<string, string>
  /** when the wrong reset PINs of the last window came, oldest first, by client and in all */
  pinFailures: {
    clients: Map<string, number[]>
    global: number[]
  }
  push: PushHub
  faults: FaultInjector
}
