import { useRoute } from '@react-navigation/native'

import type { RouteName, RouteParams } from './routes'

/**
 * The parameters of the route the calling screen is registered under, typed by the route given.
 * `Nav` takes for a route only its `RouteParams[R]`, so what arrives here has that shape.
 */
export function useRouteParams<R extends RouteName>(_route: R): RouteParams[R] {
  return useRoute().params as RouteParams[R]
}
