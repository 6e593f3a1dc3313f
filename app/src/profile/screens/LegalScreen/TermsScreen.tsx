import { tr } from '../../../core/controllers/Translations'
import { LegalScreen, termsHeadline } from './LegalScreen'
import termsText from './texts/terms.txt'

export function TermsScreen() {
  return (
    <LegalScreen
      title={tr('terms.title')}
      heading={tr('terms.subtitle')}
      headingStyle={termsHeadline}
      text={termsText}
    />
  )
}
