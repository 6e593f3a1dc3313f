import { AnalyticsController } from '../../core/controllers/AnalyticsController'
import { Registry } from '../../core/registry/Registry'
import { bootCore, coreControllers } from '../../test/bootCore'
import type { TestServer } from '../../test/httpServer'
import { requestsSettled } from '../../test/nodeFetch'
import { ResourceController } from '../controllers/ResourceController'
import { ResourceSearch } from '../controllers/ResourceSearch'

/** The analytics events the fake service recorded, with their parameters as sent. */
export function events(services: Awaited<ReturnType<typeof bootCore>>['services']) {
  return services.analytics.recorded
    .filter((r) => r.kind === 'event')
    .map((r) => ({ name: r.name, parameters: r.parameters ?? {} }))
}

/** The core plus the two permanent resource controllers, as start-up registers them. */
export async function bootResources(server: TestServer, stored: Record<string, string> = {}) {
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  const core = await bootCore(stored)
  await Registry.find(AnalyticsController).init()
  const resource = Registry.put(ResourceController, new ResourceController(), { permanent: true })
  const search = Registry.put(
    ResourceSearch,
    new ResourceSearch({
      ...coreControllers(),
      resource: Registry.find(ResourceController),
    }),
    { permanent: true },
  )
  // Let the start hooks' loads land before the test clears or counts requests.
  await requestsSettled()
  server.requests.length = 0
  core.services.analytics.recorded.length = 0
  return { ...core, resource, search }
}
