/*
 * Measures how long the server keeps a connection whose request never completes. Each case builds
 * an app with its own two limits, listens on a real port and times a raw socket until it closes.
 * Real sockets are needed because inject would bypass the connection.
 */
import type { FastifyInstance } from 'fastify'
import { connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { build } from './helpers'

/** Opens a connection, sends `start`, then `drip` every `everyMs`; resolves with how long until the server closed it. */
function hold(port: number, start: string, drip: string | null, everyMs: number): Promise<number> {
  return new Promise((resolve) => {
    const began = Date.now()
    const socket = connect(port, '127.0.0.1', () => socket.write(start))
    const timer = drip === null ? undefined : setInterval(() => socket.writable && socket.write(drip), everyMs)
    // Incoming data has to be consumed, or the socket may never reach its close event.
    socket.on('data', () => {})
    // Without a listener a reset would throw; close still follows and resolves the promise.
    socket.on('error', () => {})
    socket.on('close', () => {
      clearInterval(timer)
      resolve(Date.now() - began)
    })
  })
}

/**
 * Promises 100,000 body bytes and sends one, so even a byte every 100 ms can't finish the body
 * within a test.
 */
const HEAD = 'POST /member/signIn HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{'

describe('connection and request time-outs', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  async function listen(idleTimeoutMs: number, requestTimeoutMs: number): Promise<number> {
    app = await build({ idleTimeoutMs, requestTimeoutMs })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    return typeof address === 'object' && address ? address.port : 0
  }

  // The limits are set so that one applies per case: silence meets 300 ms long before 60,000,
  // while a byte every 100 ms never leaves 1,000 ms of quiet, so the 800 ms request limit must
  // act.
  it.each([
    ['a client that goes quiet mid-body', 300, 60_000, null, 3_000],
    ['a body sent a byte at a time', 1_000, 800, ' ', 4_000],
  ])(
    'closes %s',
    async (_case, idle, request, drip, within) => {
      const port = await listen(idle, request)
      const took = await hold(port, HEAD, drip, 100)
      expect(took).toBeLessThan(within)
    },
    10_000,
  )
})
