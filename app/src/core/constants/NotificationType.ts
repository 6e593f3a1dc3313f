import { TabIndex } from '../controllers/TabShell'

export type PushData = Record<string, string | null | undefined>

function has(data: PushData, ...keys: string[]): boolean {
  return keys.every((k) => data[k] !== undefined && data[k] !== null)
}

function typed(t: string, ...required: string[]) {
  return (data: PushData | null | undefined): boolean =>
    !!data && data.t === t && has(data, ...required)
}

/** Push-message and in-app notification types, keyed by their "t" text. */
export const NotificationType = {
  isProfile: typed('1', 'profileID'),
  isProgram: typed('2', 'programID'),
  isBasic: typed('3'),
  isResource: typed('4', 'resourceID'),
  isSubprofile: typed('5', 'profileID', 'subprofileID'),
  isReview: typed('6'),
  isSearchResource: typed('7'),
  isResourceSearchPage: typed('8'),
} as const

/** Which tab the shell shows for a message type; anything else opens the programs tab. */
export const notificationIndexList: ReadonlyMap<string, number> = new Map([
  ['1', TabIndex.profile],
  ['2', TabIndex.programs],
  ['3', TabIndex.notifications],
  ['4', TabIndex.resources],
  ['5', TabIndex.profile],
  ['6', TabIndex.notifications],
  ['7', TabIndex.resources],
])

// A Map, not an object: "constructor" or "__proto__" from a sender must not find inherited members.
export function tabIndexForType(t: string | null | undefined): number {
  return (t !== null && t !== undefined && notificationIndexList.get(t)) || TabIndex.programs
}
