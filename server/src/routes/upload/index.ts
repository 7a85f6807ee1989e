import type { FastifyInstance } from 'fastify'
import playbackRoutes from './playback'
import uploadTransferRoutes from './uploads'

/** The upload and video module: playback credentials, and the object-storage and video uploads. */
export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await app.register(playbackRoutes)
  await app.register(uploadTransferRoutes)
}
