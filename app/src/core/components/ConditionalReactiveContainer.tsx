import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'

import type { Reactive } from '../utils/Reactive'

export interface ConditionalReactiveContainerProps {
  condition: Reactive<boolean>
  builder: () => ReactNode
  fallback?: () => ReactNode
}

/** `ConditionalContainer` over a reactive condition: only this part re-renders when it flips. */
export const ConditionalReactiveContainer = observer(function ConditionalReactiveContainer({
  condition,
  builder,
  fallback,
}: ConditionalReactiveContainerProps) {
  return <>{condition.value ? builder() : (fallback?.() ?? null)}</>
})
