import type { FastifyInstance } from 'fastify'

// getPolicy, findVODUploadVoucher, findVODVideoInfo and refreshUploadVoucher come here.
export default async function uploadTransferRoutes(_app: FastifyInstance): Promise<void> {}
