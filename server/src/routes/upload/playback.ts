import type { FastifyInstance } from 'fastify'

// findVODPlayVoucher comes here.
export default async function playbackRoutes(_app: FastifyInstance): Promise<void> {}
