/**
 * The video service's upload client. Files queue up and upload one after another to the address
 * of their voucher with its temporary credentials (multipart, 1 MB parts unless told otherwise,
 * each retried; byte progress within the parts; an upload of an earlier run resumes from the
 * parts the service holds). The implementation is loaded with `loadVodClient` when an upload
 * is about to start, so it stays out of the pages that never upload. The client and its types
 * (./vod/) take no app imports: the server's tests run the client in node against the demo server.
 */

import type { CreateVodClient } from './vod/types'

export type * from './vod/types'

export function loadVodClient(): Promise<CreateVodClient> {
  return import('./vod/client').then((m) => m.createVodClient)
}
