// Both update notices share their view; one chunk keeps it out of the start-up code.
export { UpdateScreen } from './UpdateScreen'
export { ProgramUpdateScreen } from '../../../program/screens/ProgramUpdateScreen/ProgramUpdateScreen'
