import { after, before } from 'node:test'

import type { BuildOptions } from '../../server/src/app'
import type { LaunchOptions } from './launch'
import { startJourney, type Journey } from './startJourney'
import { withoutSignupSurveys } from './withoutSignupSurveys'

export interface SuiteJourneyOptions {
  api?: BuildOptions
  browser?: LaunchOptions
  /**
   * Keeps the seeded sign-up surveys. Without them (the default) the first run ends on the tab
   * shell, which is where most journeys want to be.
   */
  keepSignupSurveys?: boolean
}

/**
 * One journey for the whole suite it is called in: started before the suite's first test and
 * closed after its last. The handle reads the started journey, so use it inside hooks and tests.
 */
export function journeyForSuite(name: string, options: SuiteJourneyOptions = {}): Journey {
  let started: Journey | undefined
  before(async () => {
    started = await startJourney(name, options.api, options.browser)
    if (!options.keepSignupSurveys) withoutSignupSurveys(started.server)
  })
  after(async () => {
    await started?.close()
  })
  const current = (): Journey => {
    if (!started) throw new Error(`the journey ${name} is used before it started`)
    return started
  }
  return {
    get server() {
      return current().server
    },
    get web() {
      return current().web
    },
    get session() {
      return current().session
    },
    get page() {
      return current().page
    },
    open: () => current().open(),
    dev<T>(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
      return current().dev<T>(method, url, payload)
    },
    close: () => current().close(),
  }
}
