// The four tab pages and the resource lists the find tab opens arrive as one chunk: they share
// their cards, lists and buttons, which would otherwise land in the chunk every visit loads
// before its first screen.
export { NotificationListScreen } from '../../../notification/screens/NotificationListScreen/NotificationListScreen'
export { ProfileScreen } from '../../../profile/screens/ProfileScreen/ProfileScreen'
export { ProgramListScreen } from '../../../program/screens/ProgramListScreen/ProgramListScreen'
export { ResourceBookmarksScreen } from '../../../resource/screens/ResourceBookmarksScreen/ResourceBookmarksScreen'
export { ResourceFilterScreen } from '../../../resource/screens/ResourceFilterScreen/ResourceFilterScreen'
export { ResourceResultScreen } from '../../../resource/screens/ResourceResultScreen/ResourceResultScreen'
