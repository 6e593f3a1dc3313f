// A profile's detail and its subprofiles' share their controller; one chunk keeps it out of the
// start-up code.
export { ProfileDetailScreen } from './ProfileDetailScreen/ProfileDetailScreen'
export { SubprofileDetailScreen } from './SubprofileDetailScreen/SubprofileDetailScreen'
