// The legal texts share their page; one chunk keeps it out of the start-up code.
export { PrivacyScreen } from './PrivacyScreen'
export { TermsScreen } from './TermsScreen'
export { UserAgreementScreen } from './UserAgreementScreen'
