import { Nav } from '../navigation/Nav'
import type { KeyValueStore } from '../platform/storage/KeyValueStore'
import { removeKeptLists } from './KeptList'

export async function writeUserData(
  store: KeyValueStore,
  accessToken: string,
  refreshToken: string,
): Promise<void> {
  await store.write('accessToken', accessToken)
  await store.write('refreshToken', refreshToken)
}

/**
 * Ends the session on this device: the session keys and the lists kept for the person go; the
 * device's flags stay.
 */
export async function removeUserData(store: KeyValueStore): Promise<void> {
  await store.remove('username')
  await store.remove('accessToken')
  await store.remove('refreshToken')
  await removeKeptLists(store)
  Nav.offAll('/login')
}

/** Whether this device holds a session: without one, a list request could only be refused. */
export function hasSession(store: KeyValueStore): boolean {
  return store.read('accessToken') !== null || store.read('refreshToken') !== null
}
