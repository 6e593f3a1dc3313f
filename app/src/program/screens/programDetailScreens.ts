// Both forms of the program detail share their controller and dialogs; one chunk keeps those out
// of the start-up code.
export { ProgramDetailNativeScreen } from './ProgramDetailScreen/ProgramDetailNativeScreen'
export { ProgramDetailWebviewScreen } from './ProgramDetailWebviewScreen/ProgramDetailWebviewScreen'
