// The result list and the bookmarks share their cards; one chunk keeps those out of the start-up
// code.
export { ResourceBookmarksScreen } from './ResourceBookmarksScreen/ResourceBookmarksScreen'
export { ResourceResultScreen } from './ResourceResultScreen/ResourceResultScreen'
