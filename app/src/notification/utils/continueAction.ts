import { NotificationCode } from '../../core/constants/NotificationType'
import type { NotificationModel } from '../models/NotificationModel'

/** What the detail's continue button does for a record. */
export type ContinueAction =
  | { kind: 'profile'; profileID: string; subprofileID: string }
  | { kind: 'program'; programID: string }
  | { kind: 'resource'; resourceID: string }
  | { kind: 'review' }
  | { kind: 'resourceSearch'; types: string | null; name: string; description: string }
  | { kind: 'resourcesTab' }
  | { kind: 'none' }

const ORDER = [
  NotificationCode.profile,
  NotificationCode.program,
  NotificationCode.resource,
  NotificationCode.subprofile,
  NotificationCode.review,
  NotificationCode.searchResource,
  NotificationCode.basic,
  NotificationCode.resourceSearchPage,
] as const

function text(data: NotificationModel['data'], key: string): string {
  const v = data[key]
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : JSON.stringify(v)
}

/**
 * The types are tried in a fixed order; the first that equals the data's "t" or the record's own
 * `t` decides, so a record of type "1" whose data says "2" opens the profile.
 */
export function continueAction(record: NotificationModel): ContinueAction {
  const { data } = record
  const type = ORDER.find((t) => data.t === t || record.t === t)
  switch (type) {
    case NotificationCode.profile:
      return { kind: 'profile', profileID: text(data, 'profileID'), subprofileID: '' }
    case NotificationCode.program:
      return { kind: 'program', programID: text(data, 'programID') }
    case NotificationCode.resource:
      return { kind: 'resource', resourceID: text(data, 'resourceID') }
    case NotificationCode.subprofile:
      return {
        kind: 'profile',
        profileID: text(data, 'profileID'),
        subprofileID: text(data, 'subprofileID'),
      }
    case NotificationCode.review:
      return { kind: 'review' }
    case NotificationCode.searchResource:
      return {
        kind: 'resourceSearch',
        types: typeof data.types === 'string' ? data.types : null,
        name: text(data, 'name'),
        description: text(data, 'description'),
      }
    case NotificationCode.basic:
    case NotificationCode.resourceSearchPage:
      return { kind: 'resourcesTab' }
    case undefined:
      return { kind: 'none' }
  }
}

/** The basic type sent as the number 3 in the data hides the continue button. */
export function showsContinue(record: NotificationModel): boolean {
  return record.data.t !== Number(NotificationCode.basic)
}
