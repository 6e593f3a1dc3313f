import { TabIndex } from '../controllers/TabShell'

export type PushData = Record<string, string | null | undefined>

/** The "t" codes of push messages and notification records, as the server sends them. */
export const NotificationCode = {
  profile: '1',
  program: '2',
  basic: '3',
  resource: '4',
  subprofile: '5',
  review: '6',
  searchResource: '7',
  resourceSearchPage: '8',
} as const

export type NotificationCode = (typeof NotificationCode)[keyof typeof NotificationCode]

function has(data: PushData, ...keys: string[]): boolean {
  return keys.every((k) => data[k] !== undefined && data[k] !== null)
}

function typed(t: NotificationCode, ...required: string[]) {
  return (data: PushData | null | undefined): boolean =>
    !!data && data.t === t && has(data, ...required)
}

/** Push-message and in-app notification types, keyed by their "t" text. */
export const NotificationType = {
  isProfile: typed(NotificationCode.profile, 'profileID'),
  isProgram: typed(NotificationCode.program, 'programID'),
  isBasic: typed(NotificationCode.basic),
  isResource: typed(NotificationCode.resource, 'resourceID'),
  isSubprofile: typed(NotificationCode.subprofile, 'profileID', 'subprofileID'),
  isReview: typed(NotificationCode.review),
  isSearchResource: typed(NotificationCode.searchResource),
  isResourceSearchPage: typed(NotificationCode.resourceSearchPage),
} as const

/** Which tab the shell shows for a message type; anything else opens the programs tab. */
export const notificationIndexList: ReadonlyMap<string, number> = new Map([
  [NotificationCode.profile, TabIndex.profile],
  [NotificationCode.program, TabIndex.programs],
  [NotificationCode.basic, TabIndex.notifications],
  [NotificationCode.resource, TabIndex.resources],
  [NotificationCode.subprofile, TabIndex.profile],
  [NotificationCode.review, TabIndex.notifications],
  [NotificationCode.searchResource, TabIndex.resources],
])

// A Map, not an object: "constructor" or "__proto__" from a sender must not find inherited members.
export function tabIndexForType(t: string | null | undefined): number {
  return (t !== null && t !== undefined && notificationIndexList.get(t)) || TabIndex.programs
}
