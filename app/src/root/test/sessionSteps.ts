/* eslint-disable @typescript-eslint/no-require-imports -- loaded at the first sign-in or sign-out, after the test file's own module mocks */
import { Registry } from '../../core/registry/Registry'
import type { SESSION_STEPS } from '../startServices'

// Every test signs in and out by start-up's own table. It is read when first needed, so that a
// test's mocks of the modules the controllers load still apply.
Registry.setSessionSteps(
  () => (require('../startServices') as { SESSION_STEPS: typeof SESSION_STEPS }).SESSION_STEPS,
)
