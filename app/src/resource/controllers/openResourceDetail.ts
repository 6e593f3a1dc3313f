import { Nav } from '../../core/navigation/Nav'
import { RESOURCE_DETAIL_SOURCE, Routes, type RouteParams } from '../../core/navigation/routes'
import type { ResourceModel } from '../models/ResourceModel'

// Records cannot travel in route params (they stay serialisable), so the opener parks the
// record here and the detail screen takes it by key.
const opened = new Map<string, ResourceModel>()
let nextKey = 0

export function openedResource(key: string): ResourceModel | undefined {
  return opened.get(key)
}

export function releaseOpenedResource(key: string): void {
  opened.delete(key)
}

/**
 * Pushes the detail of a resource with the arguments [id, "0", fromPrograms]; with `replace`
 * it takes the place of the detail on top (the move to the previous or next result).
 */
export function openResourceDetail(resource: ResourceModel, replace = false): void {
  const resourceKey = `resource-${++nextKey}`
  opened.set(resourceKey, resource)
  const params: RouteParams['/resource-detail'] = {
    args: [resource.id, RESOURCE_DETAIL_SOURCE, resource.fromPrograms],
    resourceKey,
  }
  if (replace) Nav.off(Routes.resourceDetail, params)
  else Nav.to(Routes.resourceDetail, params)
}
