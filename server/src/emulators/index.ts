import type { FastifyInstance } from 'fastify'
import objectStorage from './objectStorage'
import vodStorage from './vodStorage'

/**
 * The cloud services the app talks to besides the backend, emulated on this server's own port
 * so that one process serves everything: the object-storage bucket of pictures and documents
 * at /files (form uploads with callback, objects served back) and the video bucket at
 * /vod-storage (the multipart REST subset of the video upload client). Each is its own plugin,
 * so their body parsers and XML error answers stay out of the API.
 */
export default async function emulators(app: FastifyInstance): Promise<void> {
  await app.register(objectStorage)
  await app.register(vodStorage)
}
