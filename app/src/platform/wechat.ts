/** WeChat authorization: an authorization code only. The web has no WeChat, so it always fails. */

export interface WechatLoginResult {
  errMsg: string
  code?: string
}

export function wechatLogin(): Promise<WechatLoginResult> {
  return Promise.reject<WechatLoginResult>({ errMsg: 'login:fail 当前环境不支持微信授权' })
}
