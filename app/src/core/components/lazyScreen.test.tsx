import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Translations } from '../controllers/Translations'
import { TextController } from '../utils/Reactive'
import { LazyPhoneInput } from './questions/LazyPhoneInput'
import { lazyScreen } from './lazyScreen'

const Page = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>

describe('lazyScreen', () => {
  afterEach(() => Translations.register({}))

  it('renders a screen whose code is already here in the first pass, without its fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Page), <Text>waiting</Text>)
    await Screen.preload()
    render(<Screen name="home" />)
    expect(screen.getByText('page home')).toBeTruthy()
    expect(screen.queryByText('waiting')).toBeNull()
  })

  it('shows the fallback until the code arrives, then the screen, which keeps its place', async () => {
    let arrive: (page: typeof Page) => void = () => undefined
    const Screen = lazyScreen(
      () => new Promise<typeof Page>((resolve) => (arrive = resolve)),
      <Text>waiting</Text>,
    )
    const view = render(<Screen name="one" />)
    expect(screen.getByText('waiting')).toBeTruthy()
    arrive(Page)
    expect(await screen.findByText('page one')).toBeTruthy()
    // The mounted screen does not switch to the other branch now that the code is here.
    view.rerender(<Screen name="two" />)
    expect(screen.getByText('page two')).toBeTruthy()
  })

  it('shows the busy spinner while the code loads, then the screen', async () => {
    let arrive: (component: () => React.JSX.Element) => void = () => undefined
    const Screen = lazyScreen(
      () => new Promise<() => React.JSX.Element>((resolve) => (arrive = resolve)),
    )
    Translations.register({ loading: 'Cargando' }, 'es')
    render(<Screen />)
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen()

    await act(async () => arrive(() => <Text>Edit profile</Text>))
    expect(await screen.findByText('Edit profile')).toBeOnTheScreen()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it("names the phone field's spinner in the chosen language while its code loads", () => {
    Translations.register({ loading: 'Cargando' }, 'es')
    render(<LazyPhoneInput controller={new TextController('')} />)
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen()
  })
})
