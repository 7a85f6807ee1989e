/*
 * Builds the XML answers and the error type behind them: a thrown `StorageError` carries the
 * status and code that `sendStorageError` turns into an `Error` document, escaped and sent like
 * any other answer.
 */
import type { FastifyReply } from 'fastify'

// The storage service answers in XML; its clients read `Code` and `Message` of an error.

export function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of a replacement is not escaped again: `a<b&c` gives
  // `a&lt;b&amp;c`.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

export function xmlDocument(root: string, fields: Record<string, string | number>): string {
  const body = Object.entries(fields)
    .map(([name, value]) => `  <${name}>${escapeXml(String(value))}</${name}>`)
    .join('\n')
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>\n${body}\n</${root}>\n`
}

export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'StorageError'
  }
}

export function sendXml(reply: FastifyReply, status: number, xml: string): FastifyReply {
  return reply.code(status).type('application/xml').send(xml)
}

export function sendStorageError(reply: FastifyReply, error: StorageError): FastifyReply {
  return sendXml(reply, error.status, xmlDocument('Error', { Code: error.code, Message: error.message }))
}
