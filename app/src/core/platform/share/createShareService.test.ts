/*
 * Checks the outcome the share service reports for the ways a share can end. The web tests put
 * their own share function and clipboard on navigator and look at what was copied, while the
 * native tests mock the result of the share sheet.
 */
import { Platform, Share } from 'react-native'

import { createShareService } from './createShareService'

// Runs on iOS, Android and the web; each platform resolves its own adapter.
const content = { title: 'Food Bank', text: 'Food Bank\n12 Main St\n(312) 555-0101' }

if (Platform.OS === 'web') {
  describe('createShareService on web', () => {
    const nav = navigator as unknown as Record<string, unknown>
    // The web adapter decides by whether navigator.share exists, so a leftover one would send the
    // next test down the wrong path.
    afterEach(() => {
      delete nav.share
      delete nav.canShare
      delete nav.clipboard
    })

    // Returns the live array that writeText fills, so it can be installed before sharing and
    // checked afterwards.
    function clipboard(): string[] {
      const written: string[] = []
      nav.clipboard = {
        writeText: (text: string) => {
          written.push(text)
          return Promise.resolve()
        },
      }
      return written
    }

    it('hands the text to the Web Share API where the browser has it', async () => {
      const share = jest.fn(() => Promise.resolve())
      nav.share = share
      const written = clipboard()
      await expect(createShareService().share(content)).resolves.toBe('shared')
      expect(share).toHaveBeenCalledWith(content)
      expect(written).toEqual([])
    })

    it('tells a dismissed share sheet apart and copies nothing', async () => {
      // The adapter recognises a dismissal by the error's name, not by its message.
      nav.share = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))
      const written = clipboard()
      await expect(createShareService().share(content)).resolves.toBe('dismissed')
      expect(written).toEqual([])
    })

    // In the second row 'NotAllowedError' is only the message and the name stays 'Error', so the
    // adapter does not take it for a dismissal and goes on to copy.
    it.each([
      ['has no Web Share API', undefined],
      ['refuses to share', () => Promise.reject(new Error('NotAllowedError'))],
    ])('copies the text to the clipboard where the browser %s', async (_, share) => {
      if (share) nav.share = share
      const written = clipboard()
      await expect(createShareService().share(content)).resolves.toBe('copied')
      expect(written).toEqual([content.text])
    })
  })
} else {
  describe(`createShareService on ${Platform.OS}`, () => {
    it.each([
      [{ action: Share.sharedAction }, 'shared'],
      [{ action: Share.dismissedAction }, 'dismissed'],
    ])('opens the share sheet with the text (%j gives %s)', async (result, outcome) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue(result)
      await expect(createShareService().share(content)).resolves.toBe(outcome)
      // The text travels as `message`. objectContaining leaves room for the subject that the
      // adapter also passes.
      expect(share).toHaveBeenCalledWith(
        { title: content.title, message: content.text },
        expect.objectContaining({ dialogTitle: content.title }),
      )
    })
  })
}
