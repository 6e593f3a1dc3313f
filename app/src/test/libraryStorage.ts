import LibraryMock from '@react-native-async-storage/async-storage'
import { Platform } from 'react-native'

/**
 * The storage library as the app's stores meet it: the test setup stands in for it on phones;
 * on the web the plain store is the page's own storage, so the library's real web build (which
 * keeps its values there) is the one to compare with.
 */
export const libraryStorage: typeof LibraryMock =
  Platform.OS === 'web'
    ? jest.requireActual<{ default: typeof LibraryMock }>(
        '@react-native-async-storage/async-storage',
      ).default
    : LibraryMock
