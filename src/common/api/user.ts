// Password change and account deletion.
import { request, type Reply } from './request'
import { queryText, url, type QueryText } from './encode'
import type { updatePwdQuery } from './records'

/** "oldPassword=…&newPassword=…&userType=…": a record is encoded here, a text is sent as built. */
export function updatePwd(q: updatePwdQuery | QueryText): Promise<Reply> {
  return request({ url: '/updatePwd?' + queryText(q), method: 'PUT' })
}

export function destroyAccount(code: string): Promise<Reply> {
  return request({ url: url`/destroyAccount?verifyCode=${code}`, method: 'PUT' })
}
