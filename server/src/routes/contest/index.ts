/*
 * Attaches the contest operations to one Fastify instance, awaiting four registrars in turn, so a
 * failure in one stops the rest.
 */
import type { FastifyInstance } from 'fastify'
import { contestAwardRoutes } from './awards'
import { contestConfigRoutes } from './configs'
import { contestEntryRoutes } from './entries'
import { contestListRoutes } from './lists'

export default async function contestRoutes(app: FastifyInstance): Promise<void> {
  await contestListRoutes(app)
  await contestAwardRoutes(app)
  await contestConfigRoutes(app)
  await contestEntryRoutes(app)
}
