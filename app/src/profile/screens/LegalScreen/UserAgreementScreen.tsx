/*
 * Shows the bundled user agreement in the shared legal page, with one translation for bar and
 * heading and the same heading style as the privacy policy.
 */
import { observer } from 'mobx-react-lite'

import { tr } from '../../../core/controllers/Translations'
import { Routes } from '../../../core/navigation/routes'
import { headlines, LegalScreen } from './LegalScreen'
import userAgreementText from './texts/userAgreement.txt'

export const UserAgreementScreen = observer(function UserAgreementScreen() {
  return (
    <LegalScreen
      route={Routes.userAgreement}
      title={tr('userAgreement.title')}
      heading={tr('userAgreement.title')}
      headingStyle={headlines.legal}
      text={userAgreementText}
    />
  )
})
