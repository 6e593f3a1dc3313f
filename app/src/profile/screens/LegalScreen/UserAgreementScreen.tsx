import { tr } from '../../../core/controllers/Translations'
import { legalHeadline, LegalScreen } from './LegalScreen'
import userAgreementText from './texts/userAgreement.txt'

export function UserAgreementScreen() {
  return (
    <LegalScreen
      title={tr('userAgreement.title')}
      heading={tr('userAgreement.title')}
      headingStyle={legalHeadline}
      text={userAgreementText}
    />
  )
}
