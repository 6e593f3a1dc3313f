import type { ComponentType } from 'react'

import type { NavArgs } from './routes'

/** What the program detail takes when another feature's screen shows it inside its own. */
export interface EmbeddedProgramDetailProps {
  args?: NavArgs
  applied?: boolean
  isResource?: boolean
}

/**
 * Screens one feature shows inside another's. The root fills these in from its screen table, so
 * the feature that embeds one needs no import of the feature that owns it.
 */
export const EmbeddedScreens: { programDetail: ComponentType<EmbeddedProgramDetailProps> } = {
  programDetail: () => null,
}
