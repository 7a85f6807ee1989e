import type { FastifyInstance } from 'fastify'
import { trainEntryRoutes } from './entries'
import { liveRoutes } from './live'
import { trainListRoutes } from './lists'

export default async function trainRoutes(app: FastifyInstance): Promise<void> {
  await trainListRoutes(app)
  await trainEntryRoutes(app)
  await liveRoutes(app)
}
