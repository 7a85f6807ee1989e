import { sessionToken, storedText } from '@/platform/storage'

/**
 * The stored session as the backend reads it: the session token goes back in `VXA-Authenticate`
 * and the SMS token in `VxaLimitTemp`, the names the backend sends them under. The app's client
 * and the page head's requests both send these, so that the head's answers are the client's own.
 * A leaf over the storage: the page head's script carries it.
 */

/** The headers of the stored session: only those it has. */
export function sessionHeaders(): Record<string, string> {
  const h: Record<string, string> = {}
  const token = sessionToken()
  if (token) h['VXA-Authenticate'] = token
  const sms = storedText('smsToken')
  if (sms) h.VxaLimitTemp = sms
  return h
}
