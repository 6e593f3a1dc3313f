/** A notification as the server sends it; override what the test is about. */
export function notificationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'n1',
    t: '3',
    read: false,
    title: 'Welcome',
    body: 'Hello there',
    imageUrl: '',
    createdDate: 'Dec 19, 2026, 9:00 PM',
    data: { t: '3' },
    ...overrides,
  }
}
