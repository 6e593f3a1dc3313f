import { StyleSheet } from 'react-native'

/** On the web the colours are CSS variables that switch by themselves: one sheet does. */
// The same type as `StyleSheet.create`'s, whose `any` lets a misspelt style name fail to compile.
/* eslint-disable @typescript-eslint/no-explicit-any */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  factory: () => T & StyleSheet.NamedStyles<any>,
): T {
  /* eslint-enable @typescript-eslint/no-explicit-any */
  return StyleSheet.create(factory())
}
