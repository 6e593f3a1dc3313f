/*
 * Checks the accessible name of the language button, a title joined to the language's own name,
 * both for tables registered before it renders and for one registered while it is on screen.
 */
import { act, render, screen } from '@testing-library/react-native'

import { Translations } from '../controllers/Translations'
import { LanguageButton } from './LanguageButton'

describe('LanguageButton', () => {
  // The cases share Translations, so an empty table replaces whatever the last one registered.
  afterEach(() => Translations.register({}))

  it.each([
    ['no table at all', {}, 'en', 'Language: English'],
    ['no table, Spanish stored', {}, 'es', 'Idioma: Español'],
    ['the table', { 'language.title': 'Idioma' }, 'es', 'Idioma: Español'],
  ])('is named from %s', (_n, table, locale, name) => {
    Translations.register(table, locale)
    render(<LanguageButton />)
    expect(screen.getByRole('button', { name })).toBeOnTheScreen()
  })

  it('is named anew after a change of language', () => {
    Translations.register({ 'language.title': 'Language' })
    render(<LanguageButton />)
    act(() => Translations.register({ 'language.title': 'Idioma' }, 'es'))
    expect(screen.getByRole('button', { name: 'Idioma: Español' })).toBeOnTheScreen()
  })
})
