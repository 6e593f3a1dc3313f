/** A program object as the server sends it; every flag off unless the test says otherwise. */
export function programJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'pg_1',
    name: 'Food Box',
    description: 'Fresh food every two weeks.',
    image: null,
    applied: false,
    visited: false,
    leadpost: false,
    websiteURL: '',
    qualified: true,
    type: 1,
    requireToken: false,
    phoneNumber: '',
    missingQuestions: [],
    ...overrides,
  }
}

export function questionJson(id: string, order: number, type = 1): Record<string, unknown> {
  return {
    _id: id,
    order,
    type,
    text: `Question ${id}`,
    subprofileID: 'sp_1',
    options: [{ _id: `${id}_a`, order: 1, text: 'A', value: 1 }],
  }
}
