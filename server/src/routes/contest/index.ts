import type { FastifyInstance } from 'fastify'
import { contestAwardRoutes } from './awards'
import { contestListRoutes } from './lists'

export default async function contestRoutes(app: FastifyInstance): Promise<void> {
  await contestListRoutes(app)
  await contestAwardRoutes(app)
}
