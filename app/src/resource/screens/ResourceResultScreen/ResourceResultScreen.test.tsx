import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { FlatList, RefreshControl } from 'react-native'

import { Translations } from '../../../core/controllers/Translations'
import { startTestServer } from '../../../test/httpServer'
import { BASE, bootResources, quietRoutes, type TestServer } from '../../test/bootResources'
import { resourcePage } from '../../test/resourceJson'
import { ResourceResultScreen } from './ResourceResultScreen'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
  process.env.EXPO_PUBLIC_API_URL = server.url
})
afterAll(() => server.close())
beforeEach(() => quietRoutes(server))

const Stack = createNativeStackNavigator()

async function results() {
  const world = await bootResources(server, { accessToken: 'a1' })
  Translations.register({})
  await world.search.getList()
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/resource/results" component={ResourceResultScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  return world
}

describe('ResourceResultScreen', () => {
  it('shows the empty view inside the list, where a pull runs the search again', async () => {
    await results()
    const list = await screen.findByText('resources.empty.title')
    expect(within(screen.UNSAFE_getByType(FlatList)).getByText('resources.empty.title')).toBe(list)
    server.route(`POST ${BASE}/filter`, () => ({ body: resourcePage(2) }))
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh')
    })
    expect(await screen.findByText('r 1')).toBeOnTheScreen()
    expect(server.count(`POST ${BASE}/filter`)).toBe(2)
  })
})
