/*
 * Checks as two tables which action a notification's continue button leads to and whether the
 * button is shown at all. Each row builds a real model from a type of its own and optional data,
 * since both can carry a "t" and the rows settle which one counts.
 */
import { notificationJson } from '../../test/notificationJson'
import { NotificationModel } from '../models/NotificationModel'
import { continueAction, showsContinue } from './continueAction'

const record = (t: string, data?: Record<string, unknown>) =>
  NotificationModel.fromJson(notificationJson({ t, data }))

describe('the continue table', () => {
  // Own "1" with data "2" must give the profile although a programID is present, while an empty
  // own type leaves the choice to the data. Ids and texts absent from the data are expected as "",
  // not undefined.
  it.each([
    [
      'data "t" decides',
      record('', { t: '2', programID: 'p1' }),
      { kind: 'program', programID: 'p1' },
    ],
    ['the own `t` decides without data', record('4'), { kind: 'resource', resourceID: '' }],
    [
      'own "1" before data "2"',
      record('1', { t: '2', profileID: 'pr1', programID: 'p1' }),
      { kind: 'profile', profileID: 'pr1', subprofileID: '' },
    ],
    [
      'a subprofile',
      record('5', { t: '5', profileID: 'pr1', subprofileID: 'sp1' }),
      { kind: 'profile', profileID: 'pr1', subprofileID: 'sp1' },
    ],
    ['a review', record('6', { t: '6' }), { kind: 'review' }],
    [
      'a resource search',
      record('7', { t: '7', types: '[food, health]', name: 'Pantry' }),
      { kind: 'resourceSearch', types: '[food, health]', name: 'Pantry', description: '' },
    ],
    ['basic', record('3', { t: '3' }), { kind: 'resourcesTab' }],
    ['the resources page', record('8', { t: '8' }), { kind: 'resourcesTab' }],
    [
      'a number in the data falls back to the own `t`',
      record('3', { t: 3 }),
      { kind: 'resourcesTab' },
    ],
    ['an unknown type', record('9', { t: 'x' }), { kind: 'none' }],
  ])('%s', (_, notification, action) => {
    expect(continueAction(notification)).toEqual(action)
  })

  // The own type is "3" in each row, so only the data makes the difference: a numeric 3 hides the
  // button, while the text "3" or no "t" shows it.
  it.each([
    [{ t: 3 }, false],
    [{ t: '3' }, true],
    [{}, true],
  ])('data %j shows the button: %p', (data, shown) => {
    expect(showsContinue(record('3', data))).toBe(shown)
  })
})
