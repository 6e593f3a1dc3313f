import { autorun } from 'mobx'
import { useEffect, useState } from 'react'

import { Reactive } from '../../core/utils/Reactive'

/** A reactive flag that follows `derive` (read from observables) for as long as the view lives. */
export function useDerivedFlag(derive: () => boolean): Reactive<boolean> {
  const [flag] = useState(() => new Reactive(derive()))
  useEffect(() => autorun(() => flag.set(derive())), [flag, derive])
  return flag
}
