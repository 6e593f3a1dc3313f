import { Palettes } from '../../../core/styles/AppTheme'
import { lightPictogram } from './ResourceFilterScreenSelectTypeChip'

describe('the type pictogram', () => {
  // The drawing must stand out from the chip's fill: light on the deep green and on dark cards.
  it.each([
    ['standard', false, false],
    ['standard', true, false],
    ['moreContrast', false, false],
    ['moreContrast', true, true],
    ['dark', false, true],
    ['dark', true, false],
    ['darkMoreContrast', false, true],
    ['darkMoreContrast', true, false],
  ] as const)('in the %s look, chosen %s, takes the light drawing: %s', (look, selected, light) => {
    expect(lightPictogram(Palettes[look], selected)).toBe(light)
  })
})
