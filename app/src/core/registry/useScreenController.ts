import { useEffect, useState } from 'react'

import { Registry, type ControllerType } from './Registry'

/**
 * Creates a screen's controller once, registers it while the screen is mounted (running its
 * `onInit`) and removes it when the screen's route goes (running its `onClose`).
 */
export function useScreenController<T extends object>(
  type: ControllerType<T>,
  create: () => T,
  tag?: string,
): T {
  const [controller] = useState(create)
  useEffect(() => {
    Registry.put(type, controller, { tag })
    return () => {
      if (Registry.maybeFind(type, tag) === controller) Registry.remove(type, tag)
    }
  }, [type, controller, tag])
  return controller
}
