// The program detail (both forms) and the profile details arrive as one chunk: they share their
// controllers, dialogs and the survey question parts, which would otherwise land in the chunk
// every visit loads before its first screen.
export { ProfileDetailScreen } from '../../profile/screens/ProfileDetailScreen/ProfileDetailScreen'
export { SubprofileDetailScreen } from '../../profile/screens/SubprofileDetailScreen/SubprofileDetailScreen'
export { ProgramDetailNativeScreen } from '../../program/screens/ProgramDetailScreen/ProgramDetailNativeScreen'
export { ProgramDetailWebviewScreen } from '../../program/screens/ProgramDetailWebviewScreen/ProgramDetailWebviewScreen'
