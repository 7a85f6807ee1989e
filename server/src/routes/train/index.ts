/*
 * Registers the training catalogue operation, then the members' entry operation, on the same
 * instance.
 */
import type { FastifyInstance } from 'fastify'
import { trainEntryRoutes } from './entries'
import { trainListRoutes } from './lists'

export default async function trainRoutes(app: FastifyInstance): Promise<void> {
  await trainListRoutes(app)
  await trainEntryRoutes(app)
}
