import { Registry, type ControllerType } from './Registry'

/**
 * An app-wide controller for a view. Start-up builds them all before the first screen, so a
 * missing one is a wiring fault and throws; a screen's own controller comes from
 * `useScreenController`.
 */
export function useController<T>(type: ControllerType<T>): T {
  return Registry.find(type)
}
