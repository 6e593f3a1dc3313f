/*
 * Checks which options of a list take a Tab and where an arrow key lands. The first table renders
 * the list and reads the props of its rows; the second calls the arrow arithmetic directly,
 * without rendering.
 */
import { render, screen } from '@testing-library/react-native'

import { OptionModel } from '../../models/OptionModel'
import { arrowTarget } from '../choiceKeys'
import { OptionList } from './QuestionParts'

const options = ['Rent', 'Own', 'Other'].map((t, i) => new OptionModel(`o${i}`, i, t, i, false))

/** Which options take a Tab: the rest are reached with the arrows. */
function tabStops(mark: 'radio' | 'check', chosen: string[]): string[] {
  render(
    <OptionList
      options={options}
      mark={mark}
      isSelected={(o) => chosen.includes(o.text)}
      onPress={() => {}}
    />,
  )
  // A row counts as a stop unless one of the two props rules it out. The labels keep the rows'
  // order, so the expected lists are ordered too.
  return screen
    .getAllByRole(mark === 'radio' ? 'radio' : 'checkbox')
    .filter((row) => row.props.focusable !== false && row.props.tabIndex !== -1)
    .map((row) => row.props.accessibilityLabel as string)
}

describe('the options of a question as tab stops', () => {
  // The marks' animations would tick after the render, outside act.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it.each([
    ['a single choice with nothing chosen: its first option', 'radio', [], ['Rent']],
    ['a single choice: its chosen option', 'radio', ['Other'], ['Other']],
    ['a check box list: every box', 'check', ['Own'], ['Rent', 'Own', 'Other']],
  ] as const)('%s', (_, mark, chosen, stops) => {
    // The table is readonly through "as const", so the chosen texts are copied into a mutable
    // array.
    expect(tabStops(mark, [...chosen])).toEqual(stops)
  })

  // Start, step and target in a list of three: 2 plus 1 wraps to 0, and 0 minus 1 wraps to 2.
  it.each([
    [0, 1, 1],
    [2, 1, 0],
    [0, -1, 2],
    [1, -1, 0],
  ] as const)('an arrow from option %d by %d lands on %d', (from, step, to) => {
    expect(arrowTarget(from, step, 3)).toBe(to)
  })
})
