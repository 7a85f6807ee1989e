import type { JsonSchema } from '../../schemas'

// Request schemas of the entry operations. Every stored text has a maximum length. The items of
// the lists the app passes back (performers, answers, files) keep only the fields the contract
// names: the validator drops any other (it removes what `additionalProperties: false` leaves
// out rather than refusing it, as the forms send working fields of their own), and the handler
// bounds each list's whole size.

export const shortText = (maxLength: number) => ({ type: 'string', maxLength }) as const
/**
 * An identifier as texts or numbers: a text's length is bounded, a number is one anyway. Null is
 * its own type here, or the validator would coerce it to 0, an id that means something else.
 */
export const id = { type: ['integer', 'string', 'null'], maxLength: 64 } as const
/** Small codes (group type, entry type, sex) arrive as numbers or digit texts. */
export const code = { type: ['integer', 'string', 'null'], maxLength: 4 } as const

export const MAX_PAGE_NUM = 10_000
export const MAX_PAGE_SIZE = 50
export const pageNum = { type: 'integer', minimum: 1, maximum: MAX_PAGE_NUM } as const
export const pageSize = { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE } as const

/** The largest JSON of one stored list (performers, answers or files): far above any real entry. */
export const MAX_LIST_JSON = 64 * 1024
/** The largest stored JSON of one entry's lists together. */
export const MAX_ENTRY_JSON = 96 * 1024

const item = (properties: Record<string, JsonSchema>) => ({ type: 'object', properties, additionalProperties: false }) as const

export const actorInfo = item({
  name: shortText(50),
  sex: code,
  cardType: shortText(20),
  idCardNo: shortText(40),
  majorName: shortText(50),
  education: shortText(50),
  technicalTitle: shortText(50),
  contactPhone: shortText(20),
  unitName: shortText(100),
  introduction: shortText(500),
  headImg: shortText(300),
  headImgUrl: shortText(1000),
  fileId: id,
  parentPhone: shortText(30),
  text: shortText(300),
})

export const entryMetaValue = item({
  // A stored answer's own id travels back with it.
  id,
  metaId: id,
  metaValue: shortText(2000),
  metaBlobValue: shortText(5000),
  cardType: shortText(20),
})

export const additionValue = item({
  additionMetaId: id,
  fileId: shortText(2000),
  fileSourceList: {
    type: 'array',
    maxItems: 50,
    items: item({ id: shortText(100), fileSourceName: shortText(300) }),
  },
  thumpPath: shortText(300),
  coverUrl: shortText(1000),
  discountType: code,
})

const list = (items: JsonSchema, maxItems: number) => ({ type: ['array', 'null'], maxItems, items }) as const

export const entryLists = {
  actorInfos: list(actorInfo, 100),
  entryMetaValueList: list(entryMetaValue, 100),
  additionValueList: list(additionValue, 50),
}

/** The entry's fields as the forms label them (the general form's words where the forms differ). */
const PERFORMER_LABELS = {
  name: '姓名',
  sex: '性别',
  cardType: '证件类型',
  idCardNo: '证件号码',
  majorName: '专业',
  education: '学历',
  technicalTitle: '职称',
  contactPhone: '联系电话',
  unitName: '工作单位',
  introduction: '个人介绍',
  headImg: '照片',
  headImgUrl: '照片',
  fileId: '照片',
  parentPhone: '单位电话',
  text: '参演选手信息',
}
export const entryFieldLabels: Readonly<Record<string, string>> = {
  id: '作品',
  contestId: '展演',
  categoryId: '项目类别',
  contestGroupId: '项目分组',
  groupType: '个人/多人',
  majorId: '专业类别',
  otherMajor: '其他专业名称',
  ageGroupId: '年龄分组',
  worksName: '作品名称',
  worksDes: '作品简介',
  contacts: '联系人',
  contactPhone: '联系电话',
  address: '通讯地址',
  instructor: '指导老师',
  countryCode: '地区',
  provinceCode: '地区',
  cityCode: '地区',
  testSiteId: '报名点',
  entryType: '参演形式',
  selectUnit: '选送机构',
  discountType: '优惠报名',
  fileIds: '参演作品',
  parentEntryId: '入围作品',
  actorInfos: '参演选手信息',
  entryMetaValueList: '报名信息',
  additionValueList: '报名文件',
  ...Object.fromEntries(Object.entries(PERFORMER_LABELS).map(([k, v]) => [`actorInfos.${k}`, v])),
  'entryMetaValueList.metaValue': '报名信息',
  'entryMetaValueList.metaBlobValue': '报名信息',
  'entryMetaValueList.metaId': '报名信息',
  'entryMetaValueList.id': '报名信息',
  'entryMetaValueList.cardType': '报名信息',
  'additionValueList.additionMetaId': '报名文件',
  'additionValueList.fileId': '报名文件',
  'additionValueList.fileSourceList': '报名文件',
  'additionValueList.fileSourceList.id': '报名文件',
  'additionValueList.fileSourceList.fileSourceName': '文件名称',
  'additionValueList.thumpPath': '报名文件',
  'additionValueList.coverUrl': '报名文件',
  'additionValueList.discountType': '报名文件',
}

export const saveEntryProperties = {
  id,
  delFlag: { type: ['boolean', 'integer', 'string'], maxLength: 5 },
  contestId: id,
  categoryId: id,
  contestGroupId: id,
  groupType: code,
  majorId: id,
  otherMajor: shortText(50),
  ageGroupId: id,
  worksName: shortText(100),
  worksDes: shortText(1000),
  contacts: shortText(50),
  contactPhone: shortText(20),
  address: shortText(200),
  instructor: shortText(50),
  countryCode: shortText(20),
  provinceCode: shortText(20),
  cityCode: shortText(20),
  testSiteId: id,
  entryType: code,
  selectUnit: shortText(100),
  discountType: code,
  fileIds: shortText(2000),
  parentEntryId: id,
  ...entryLists,
}
