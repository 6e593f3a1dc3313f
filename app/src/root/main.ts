import { PingController } from '../core/api/PingController'
import { Translations } from '../core/controllers/Translations'
import { TranslationController } from '../core/controllers/TranslationController'
import { createPlatformServices } from '../core/platform/createPlatformServices'
import { setPlatformServices } from '../core/platform/services'
import { Registry } from '../core/registry/Registry'
import { startServices } from './startServices'
import { yieldToBrowser } from './yieldToBrowser'

/** The start-up sequence: services, then the translation table, then the root view may open. */
export async function main(): Promise<void> {
  setPlatformServices(createPlatformServices())
  await startServices()
  await yieldToBrowser()
  // The splash releases it once it has chosen the first screen.
  Registry.find(PingController).hold()
  const translations = new TranslationController()
  const table = await translations.getTranslations()
  Translations.register(table, translations.language)
}
