import { StyleSheet } from 'react-native'

import { currentLook, type Look } from './AppTheme'

/**
 * A stylesheet that follows the look. Its factory reads `Colors`; each look's sheet is created
 * the first time it is read in that look and kept. Every property read gives the current look's
 * style and, in an observer view, subscribes the view to a change of look.
 */
// The same type as `StyleSheet.create`'s, whose `any` lets a misspelt style name fail to compile.
/* eslint-disable @typescript-eslint/no-explicit-any */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  factory: () => T & StyleSheet.NamedStyles<any>,
): T {
  /* eslint-enable @typescript-eslint/no-explicit-any */
  const sheets: Partial<Record<Look, T>> = {}
  const sheet = (): T => {
    const look = currentLook()
    return (sheets[look] ??= StyleSheet.create(factory()))
  }
  const view = {} as T
  for (const key of Object.keys(sheet()) as (keyof T)[]) {
    Object.defineProperty(view, key, { enumerable: true, get: () => sheet()[key] })
  }
  return view
}
