/*
 * Fills a database from the fixtures in two steps, English and then Spanish, each with its own
 * settings key. A key that is already present skips its step, so a database holding only the
 * English still gets the Spanish on a later run.
 */
import type { Db } from '../db/openDatabase'
import { getSetting, setSetting } from '../db/openDatabase'
import { seededAccounts } from './fixtures'
import { createRandom } from './random'
import { seedAccount } from './seedAccounts'
import { seedProfiles } from './seedProfiles'
import { seedPrograms } from './seedPrograms'
import { RESOURCES_PER_TYPE, seedLargeCatalogue, seedResources } from './seedResources'
import { seedSpanish } from './seedSpanish'

/** Seeds the catalogue (and, in development, the demo accounts) once per database, with its Spanish. */
export function seedDatabase(
  db: Db,
  options: { development: boolean; now: number; resourcesPerType?: number },
): void {
  if (getSetting(db, 'seeded') === undefined) seedEnglish(db, options)
  if (getSetting(db, 'seeded_es') === undefined) {
    db.transaction(() => {
      seedSpanish(db)
      setSetting(db, 'seeded_es', new Date(options.now).toISOString())
    })()
  }
}

function seedEnglish(
  db: Db,
  options: { development: boolean; now: number; resourcesPerType?: number },
): void {
  const random = createRandom(20260314)
  db.transaction(() => {
    seedProfiles(db)
    seedPrograms(db, random)
    seedResources(db, random)
    // Passes only the difference from RESOURCES_PER_TYPE: 0 when the option is left out, negative
    // when it is smaller.
    seedLargeCatalogue(
      db,
      random,
      (options.resourcesPerType ?? RESOURCES_PER_TYPE) - RESOURCES_PER_TYPE,
    )
    if (options.development) {
      for (const account of seededAccounts()) seedAccount(db, account, options.now, random)
    }
    // Written in the same transaction as the rows, so a throw undoes both and the next run starts
    // over.
    setSetting(db, 'seeded', new Date(options.now).toISOString())
  })()
}
