import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'

import type { Reactive } from '../utils/Reactive'

export interface StepSwitcherProps {
  step: Reactive<number>
  builders: readonly (() => ReactNode)[]
}

/** Shows the builder of the current step; a step without a builder shows nothing. */
export const StepSwitcher = observer(function StepSwitcher({ step, builders }: StepSwitcherProps) {
  return <>{builders[step.value]?.() ?? null}</>
})
