/*
 * Serves the app's shared `/any` endpoints: SMS codes, banners, the province list, and the version
 * and site routes it pulls in from neighbouring modules. The handlers here keep no state of their
 * own; codes go through `smsCodes` and banners through the repository, both built once at
 * registration.
 */
import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { bannersRepo } from '../../db/banners'
import { ok } from '../../envelope'
import { LIMIT_HEADER, headerText } from '../../plugins/session'
import { body, integer, text } from '../../schemas'
import { smsCodes } from '../../smsCodes'
import { appVersionRoutes } from './appVersion'
import { allProvinces } from './regions'
import { siteRoutes } from './sites'

interface SendSmsCodeBody {
  opType?: string
  type?: number
  phone?: string
}

interface FindBannersBody {
  appType?: number
}

export default async function commonRoutes(app: FastifyInstance): Promise<void> {
  const codes = smsCodes(app.db, app.settings)
  const banners = repo(app.db, bannersRepo)

  app.post<{ Body: SendSmsCodeBody }>(
    '/any/sendSmsCode',
    { schema: { body: body({ opType: text, type: integer, phone: text }) }, config: { fieldLabels: { phone: '手机号' } } },
    async (request, reply) => {
      const phone = (request.body.phone ?? '').trim()
      const sent = codes.send(phone, headerText(request, LIMIT_HEADER))
      // Stands in for the SMS gateway: only the server log ever sees a random code.
      if (app.settings.smsCode === null) app.log.info({ phone }, `SMS code for ${phone}: ${sent.code}`)
      // The token goes back in the same header that sign-in and account cancellation read and pass
      // to `codes.check`, and that the next send reads here.
      reply.header(LIMIT_HEADER, sent.limitToken)
      return ok()
    },
  )

  app.post<{ Body: FindBannersBody }>('/any/findBanners', { schema: { body: body({ appType: integer }) } }, async (request) => {
    const res = banners.list(request.body.appType).map((b) => ({ imgUrl: b.img_url, linkAddr: b.link_addr }))
    return ok({ res })
  })

  // Called directly, not through `app.register`, so these routes land on this same Fastify
  // instance.
  await appVersionRoutes(app)
  await siteRoutes(app)

  app.post('/any/findAllProvinceCities', { schema: { body: body({}) } }, async () => ok({ provinces: allProvinces() }))
}
