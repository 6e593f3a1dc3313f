/*
 * Renders one card from a JSON-built record and looks it up by its full accessible name, so a
 * wrong label fails every test here before its own checks run. The callbacks write short texts
 * into one array, which shows which action fired, with what id and in what order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { notificationJson } from '../../../test/notificationJson'
import { NotificationModel } from '../../models/NotificationModel'
import { NotificationListScreenCard } from './NotificationListScreenCard'

function renderCard(read: boolean) {
  const calls: string[] = []
  const record = NotificationModel.fromJson(notificationJson({ _id: 'n1', read, title: 'Hi' }))
  render(
    <NotificationListScreenCard
      record={record}
      onPressed={(r) => calls.push(`open ${r.id}`)}
      onRead={(id) => calls.push(`read ${id}`)}
      onDeleted={(id) => calls.push(`delete ${id}`)}
    />,
  )
  // Named by what the row shows, in its order; "unread" follows for what only the dot shows.
  const shown = 'Hi, Hello there, Dec 19, 2026, 9:00 PM'
  const name = read ? shown : `${shown}, notifications.notification.unread`
  return { calls, row: screen.getByRole('button', { name }) }
}

describe('NotificationListScreenCard', () => {
  it('offers an unread record the dot and both actions to screen readers', () => {
    const { calls, row } = renderCard(false)
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen()
    expect(row.props.accessibilityActions).toEqual([
      { name: 'markRead', label: 'notifications.notification.read' },
      { name: 'delete', label: 'notifications.notification.delete' },
    ])
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'markRead' } })
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } })
    // The press counts as a tap because nothing was dragged: the drag time is still 0, far more
    // than 500 ms ago, and no pane is open.
    fireEvent.press(row)
    expect(calls).toEqual(['read n1', 'delete n1', 'open n1'])
  })

  it('offers a read record no dot and no mark-as-read', () => {
    const { row } = renderCard(true)
    // queryByTestId gives null for a missing dot, where getByTestId would throw before the
    // expectation.
    expect(screen.queryByTestId('unread-dot')).toBeNull()
    expect(row.props.accessibilityActions).toEqual([
      { name: 'delete', label: 'notifications.notification.delete' },
    ])
  })
})
