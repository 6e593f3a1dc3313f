/*
 * Builds the two settings menus lazily and hands out the same array until the locale changes. Both
 * getters call `forLanguage` before touching their cache, which is what keeps texts of the
 * previous language from being returned.
 */
import { Translations, tr } from '../../core/controllers/Translations'
import { Nav } from '../../core/navigation/Nav'
import { Routes } from '../../core/navigation/routes'
import { MenuItemModel } from '../models/MenuItemModel'
import { faqCount } from '../screens/FAQScreen/faqCount'

/**
 * The texts are translated here and stay fixed in the item, while `open` runs at the tap. The FAQ
 * count is therefore read when that entry is opened, not when the menu is built.
 */
const item = (key: string, open: () => void) =>
  new MenuItemModel(tr(`profile.menu.${key}.title`), tr(`profile.menu.${key}.description`), open)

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
    item('permissions', () => Nav.to(Routes.permissions)),
    item('faq', () => Nav.to(Routes.faq, { count: faqCount(tr('profile.faq.length')) })),
    item('account', () => Nav.to(Routes.account)),
    item('howToUse', () => Nav.to(Routes.onboarding, { skip: false })),
  ]
  return profileItems
}

/** The account screen's menu: the three legal texts. */
export function accountMenuItems(): readonly MenuItemModel[] {
  forLanguage()
  accountItems ??= [
    item('privacy', () => Nav.to(Routes.privacy, { fromRegister: false })),
    item('terms', () => Nav.to(Routes.terms, { fromRegister: false })),
    item('userAgreement', () => Nav.to(Routes.userAgreement, { fromRegister: false })),
  ]
  return accountItems
}
