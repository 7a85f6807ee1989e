import type { FastifyInstance } from 'fastify'

// The operations of this module are added here.
export default async function uploadRoutes(_app: FastifyInstance): Promise<void> {}
