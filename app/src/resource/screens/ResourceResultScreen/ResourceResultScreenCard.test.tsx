/*
 * Checks the two ways a card ends up with the home icon, no logo at all and a logo that fails to
 * load, and that a press hands the card's own resource to onTap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Image } from 'expo-image'

import { ResourceModel } from '../../models/ResourceModel'
import { ResourceResultScreenCard } from './ResourceResultScreenCard'
import { resourceJson } from '../../../test/resourceFixtures'

const card = (logoUrl: string) => {
  const onTap = jest.fn()
  const resource = ResourceModel.fromJson(resourceJson({ logoUrl }))
  render(<ResourceResultScreenCard resource={resource} onTap={onTap} />)
  return { onTap, resource }
}

describe('ResourceResultScreenCard', () => {
  it('shows the home icon at once for a result without a logo, and opens on a tap', () => {
    const { onTap, resource } = card('')
    expect(screen.UNSAFE_queryByType(Image)).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Lakeview Food Pantry' }))
    expect(onTap).toHaveBeenCalledWith(resource)
  })

  it('falls back to the home icon on the frame after the logo fails, not during it', () => {
    // The fallback is set from a timeout of zero; fake timers hold it back, so the state before it
    // and the state after it can both be checked.
    jest.useFakeTimers()
    try {
      card('https://example.test/logo.png')
      fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'broken' })
      // The failure's own build still shows the image's error view, not the fallback.
      expect(screen.UNSAFE_queryByType(Image)).toBeNull()
      expect(screen.getByText('image.error')).toBeOnTheScreen()
      act(() => jest.runOnlyPendingTimers())
      expect(screen.queryByText('image.error')).toBeNull()
    } finally {
      // Runs even when a check above throws, so that the fake timers do not leak into later tests.
      jest.useRealTimers()
    }
  })
})
