/*
 * Mounts the API modules one after another through app.register, which gives a plain plugin its
 * own child scope: hooks and decorators a module adds stay inside it, while those already on the
 * parent instance are inherited.
 */
import type { FastifyInstance } from 'fastify'
import accountRoutes from './account'
import artGroupRoutes from './artGroup'
import commonRoutes from './common'
import contentRoutes from './content'
import contestRoutes from './contest'
import pianoRoutes from './piano'
import trainRoutes from './train'
import uploadRoutes from './upload'

/** One plugin per API module; each registers its operations at the catalogue's paths. */
export default async function routes(app: FastifyInstance): Promise<void> {
  await app.register(contentRoutes)
  await app.register(accountRoutes)
  await app.register(contestRoutes)
  await app.register(pianoRoutes)
  await app.register(trainRoutes)
  await app.register(artGroupRoutes)
  await app.register(uploadRoutes)
  await app.register(commonRoutes)
}
