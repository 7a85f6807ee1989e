/*
 * Builds the server on an in-memory database and drives it with injected requests. The app that
 * `build` resolves to is what the other helpers take as their first argument. `signIn` chains two
 * `post` calls and carries the limit token from the first response into the second request.
 * `giveFiles` goes past the routes and inserts rows directly, so its member must have signed in
 * before.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp } from '../src/app'
import type { Settings } from '../src/settings'

export const SMS_CODE = '246810'
export const PHONE = '13912345678'

/** A clock the tests move by hand. */
export function clock(start = Date.UTC(2025, 0, 1)) {
  let time = start
  return {
    now: () => time,
    advance(ms: number) {
      time += ms
    },
  }
}

export function build(settings: Partial<Settings> = {}): Promise<FastifyInstance> {
  // Callers' settings are spread last and so override these defaults, for example a real
  // `demoPassword` in place of null.
  return buildApp({
    db: ':memory:',
    settings: { smsCode: SMS_CODE, demoPassword: null, secret: 'test-secret', ...settings },
    logger: false,
  })
}

export function post(
  app: FastifyInstance,
  url: string,
  payload?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload, headers })
}

/** Sends a code and signs in with it; returns the session token. */
export async function signIn(app: FastifyInstance, phone = PHONE, extra: Record<string, unknown> = {}) {
  const sent = await post(app, '/any/sendSmsCode', { opType: 'login', type: 1, phone })
  // Response header names arrive in lower case. A missing header becomes the text 'undefined'
  // here, so look at `res` when the outcome of the sign-in matters.
  const limitToken = String(sent.headers.vxalimittemp)
  const res = await post(
    app,
    '/member/signIn',
    { phoneNo: phone, smsCode: SMS_CODE, memberType: 1, customerType: 2, ...extra },
    { VxaLimitTemp: limitToken },
  )
  return { res, token: String(res.headers['vxa-authenticate']), limitToken }
}

/**
 * Uploads of the member signed in with `phone`, written straight into the database as the
 * storage emulators record them: ready videos, pictures and other files with the given ids.
 */
export function giveFiles(
  app: FastifyInstance,
  phone: string,
  files: { videos?: string[]; pictures?: string[]; files?: string[] },
  size = 1024,
): void {
  const memberId = Number(app.db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(phone))
  const now = app.settings.now()
  for (const fileId of files.videos ?? []) {
    // Two members may be given the same file id, so the member id is part of the video id: member
    // 3 with file `a` gets `video-3-a`. Both inserts must use this same value.
    const videoId = `video-${memberId}-${fileId}`
    app.db
      .prepare("INSERT INTO vod_videos (video_id, owner_member_id, file_name, file_id, created_at, ready_at) VALUES (?, ?, '1.mp4', ?, ?, ?)")
      .run(videoId, memberId, fileId, now, now)
    app.db
      .prepare('INSERT INTO vod_uploads (video_id, object_key, size, completed_at) VALUES (?, ?, ?, ?)')
      .run(videoId, `sv/${videoId}/1.mp4`, size, now)
  }
  const stored = (ids: string[] | undefined, type: number, ext: string) => {
    for (const fileId of ids ?? []) {
      app.db
        .prepare(
          "INSERT INTO storage_files (file_id, object_key, owner_member_id, upload_type, size, mime_type, source_name, created_at) VALUES (?, ?, ?, ?, ?, '', ?, ?)",
        )
        .run(fileId, `t/${memberId}/${fileId}.${ext}`, memberId, type, size, `${fileId}.${ext}`, now)
    }
  }
  stored(files.pictures, 1, 'png')
  stored(files.files, 2, 'pdf')
}
