/*
 * Shows the bundled privacy text in the shared legal page, with one translation key serving as
 * both the bar's title and the heading above the text.
 */
import { observer } from 'mobx-react-lite'

import { tr } from '../../../core/controllers/Translations'
import { Routes } from '../../../core/navigation/routes'
import { headlines, LegalScreen } from './LegalScreen'
import privacyText from './texts/privacy.txt'

export const PrivacyScreen = observer(function PrivacyScreen() {
  return (
    <LegalScreen
      route={Routes.privacy}
      title={tr('privacy.title')}
      heading={tr('privacy.title')}
      headingStyle={headlines.legal}
      text={privacyText}
    />
  )
})
