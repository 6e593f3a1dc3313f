/*
 * Shows the bundled terms in the shared legal page, where the bar and the heading take different
 * translations and the heading has its own style.
 */
import { observer } from 'mobx-react-lite'

import { tr } from '../../../core/controllers/Translations'
import { Routes } from '../../../core/navigation/routes'
import { headlines, LegalScreen } from './LegalScreen'
import termsText from './texts/terms.txt'

export const TermsScreen = observer(function TermsScreen() {
  return (
    <LegalScreen
      route={Routes.terms}
      title={tr('terms.title')}
      heading={tr('terms.subtitle')}
      headingStyle={headlines.terms}
      text={termsText}
    />
  )
})
