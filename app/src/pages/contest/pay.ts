import type { Query } from '@/platform/query'
import type { PageUrl } from '@/platform/router'

/** The result page shown after an entry has been submitted: everything comes from its query. */

export const acceptedText = '您的报名已受理，请等待审核。'

export const reminderLines = [
  '您本次报名未完整上传文件。',
  '',
  '您可以从“个人中心/我的作品”中上传，请在报名结束前上传文件，逾期未提交者，将视为放弃报名。',
] as const

export interface PayView {
  des: string
  /** Where "查看我的作品" leads: the member's trainings after a training enrollment, else the works. */
  worksUrl: PageUrl
  /** The chosen site's lines, only those given. */
  siteLines: string[]
  /** "1": submitted without every file. */
  incomplete: boolean
}

const siteRows: [key: string, label: string][] = [
  ['siteName', '报名报名点：'],
  ['Adress', '报名点地址：'],
  ['contacts', '联系人：'],
  ['telPhone', '联系电话：'],
]

export function payView(query: Query): PayView {
  return {
    des: query.des || acceptedText,
    worksUrl: query.trainFlag === '1' ? '/pages/personCenter/myTrains' : '/pages/personCenter/myWorks',
    siteLines: siteRows.filter(([key]) => query[key]).map(([key, label]) => `${label}${query[key]}`),
    incomplete: query.v === '1',
  }
}
