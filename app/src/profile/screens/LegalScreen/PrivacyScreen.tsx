import { tr } from '../../../core/controllers/Translations'
import { legalHeadline, LegalScreen } from './LegalScreen'
import privacyText from './texts/privacy.txt'

export function PrivacyScreen() {
  return (
    <LegalScreen
      title={tr('privacy.title')}
      heading={tr('privacy.title')}
      headingStyle={legalHeadline}
      text={privacyText}
    />
  )
}
