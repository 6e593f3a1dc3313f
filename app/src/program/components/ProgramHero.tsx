import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import Animated from 'react-native-reanimated'

export interface ProgramHeroProps {
  programId: string
  style?: StyleProp<ViewStyle>
  children: ReactNode
}

/** The program's picture, tagged so it flies from the list card into the survey header. */
export function ProgramHero({ programId, style, children }: ProgramHeroProps) {
  return (
    <Animated.View sharedTransitionTag={`campaignHero${programId}`} style={style}>
      {children}
    </Animated.View>
  )
}
