import { Translations, tr } from '../../core/controllers/Translations'
import { Nav } from '../../core/navigation/Nav'
import { Routes } from '../../core/navigation/routes'
import { MenuItemModel } from '../models/MenuItemModel'
import { faqCount } from '../screens/FAQScreen/faqCount'

// Whole keys, so that the check of the translation tables finds each of them.
const item = (titleKey: string, descriptionKey: string, open: () => void) =>
  new MenuItemModel(tr(titleKey), tr(descriptionKey), open)

// Built on first use, with the translations of that moment, and kept until the language changes.
let builtFor = ''
let profileItems: readonly MenuItemModel[] | null = null
let accountItems: readonly MenuItemModel[] | null = null

function forLanguage(): void {
  if (builtFor === Translations.locale) return
  builtFor = Translations.locale
  // Both lists go together because they share `builtFor`; one left behind would pass the next
  // check as current.
  profileItems = null
  accountItems = null
}

/** The settings sheet's menu. */
export function profileMenuItems(): readonly MenuItemModel[] {
  forLanguage()
  profileItems ??= [
    item('profile.menu.permissions.title', 'profile.menu.permissions.description', () =>
      Nav.to(Routes.permissions),
    ),
    item('profile.menu.faq.title', 'profile.menu.faq.description', () =>
      Nav.to(Routes.faq, { count: faqCount(tr('profile.faq.length')) }),
    ),
    item('profile.menu.account.title', 'profile.menu.account.description', () =>
      Nav.to(Routes.account),
    ),
    item('profile.menu.howToUse.title', 'profile.menu.howToUse.description', () =>
      Nav.to(Routes.onboarding, { skip: false }),
    ),
  ]
  return profileItems
}

/** The account screen's menu: the three legal texts. */
export function accountMenuItems(): readonly MenuItemModel[] {
  forLanguage()
  accountItems ??= [
    item('profile.menu.privacy.title', 'profile.menu.privacy.description', () =>
      Nav.to(Routes.privacy, { fromRegister: false }),
    ),
    item('profile.menu.terms.title', 'profile.menu.terms.description', () =>
      Nav.to(Routes.terms, { fromRegister: false }),
    ),
    item('profile.menu.userAgreement.title', 'profile.menu.userAgreement.description', () =>
      Nav.to(Routes.userAgreement, { fromRegister: false }),
    ),
  ]
  return accountItems
}
