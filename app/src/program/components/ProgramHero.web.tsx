import { View } from 'react-native'

import type { ProgramHeroProps } from './ProgramHero'

/** Browsers have no shared-element transition between routes: a plain frame. */
export function ProgramHero({ style, children }: ProgramHeroProps) {
  return <View style={style}>{children}</View>
}
