import { makeAutoObservable, runInAction } from 'mobx'

import { errorMessage } from '../api/ApiError'
import { snackBar } from '../navigation/Snackbar'
import { platform } from '../platform/services'
import { Registry } from '../registry/Registry'
import { TranslationController } from './TranslationController'
import { Translations, tr } from './Translations'

/** The person's choice of language, from the sign-in screens' bar or the settings sheet. */
class LanguageChoiceStore {
  /** True while the chosen table loads; the language controls wait meanwhile. */
  busy = false

  constructor() {
    makeAutoObservable(this)
  }

  async choose(code: string): Promise<void> {
    if (this.busy || code === Translations.locale) return
    this.busy = true
    try {
      await new TranslationController().changeLanguage(code)
      // The server's own texts on screen (programs, surveys, notifications) came in the language
      // left behind: a person signed in gets them again in the chosen one.
      if (platform().store.read('accessToken')) Registry.reloadSession()
    } catch (error) {
      snackBar(errorMessage(error), tr('language.error.title'), 5000)
    } finally {
      runInAction(() => {
        this.busy = false
      })
    }
  }
}

export const LanguageChoice = new LanguageChoiceStore()
