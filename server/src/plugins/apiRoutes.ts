import type { FastifyPluginCallback } from 'fastify'
import type { AppContext } from '../context'
import { accountInfoRoutes } from '../routes/accountInfoRoutes'
import { configRoutes } from '../routes/configRoutes'
import { devRoutes } from '../routes/devRoutes'
import { notificationRoutes } from '../routes/notificationRoutes'
import { passwordResetRoutes } from '../routes/passwordResetRoutes'
import { profileRoutes } from '../routes/profileRoutes'
import { programRoutes } from '../routes/programRoutes'
import { resourceRoutes } from '../routes/resourceRoutes'
import { sessionRoutes } from '../routes/sessionRoutes'
import { trackRoutes } from '../routes/trackRoutes'
import { websiteRoutes } from '../routes/websiteRoutes'

/** Every route of the API, of the web form and, in development, of /dev. */
const apiRoutes: FastifyPluginCallback<{ ctx: AppContext }> = (api, { ctx }, next) => {
  configRoutes(api, ctx)
  sessionRoutes(api, ctx)
  accountInfoRoutes(api, ctx)
  passwordResetRoutes(api, ctx)
  profileRoutes(api, ctx)
  programRoutes(api, ctx)
  resourceRoutes(api, ctx)
  notificationRoutes(api, ctx)
  trackRoutes(api, ctx)
  websiteRoutes(api, ctx)
  if (ctx.settings.mode === 'development') devRoutes(api, ctx)
  next()
}

// Not wrapped in fastify-plugin: the routes live in a context of their own, as they always have.
export default apiRoutes
