/*
 * Tests the functions that turn an entry and its contest configuration into what the detail page
 * shows, calling them directly with plain objects and mounting nothing. Tables of cases cover the
 * performer cards, the additional files, the entry rows, the withdraw condition and the player
 * link. Many cases leave fields out, because the functions have to cope with partial data.
 */
import { describe, expect, it } from 'vitest'
import {
  additionShow,
  canWithdraw,
  gradingRows,
  keptAdditions,
  keysetOf,
  metaRows,
  performerCard,
  performerLine,
  playerUrl,
  regionText,
  siteLines,
  type Performer,
  type ViewAddition,
} from '@/pages/contest/view/view'
import { maskIdNo } from '@/util/text'

/**
 * Every field a card line can show is filled in, so a line missing from a result is missing
 * because of the keyset.
 */
const actor: Performer = {
  name: '李明',
  sex: 1,
  cardType: 'ID_CARD',
  idCardNo: '110105201001011234',
  headImgUrl: '/h.png',
  majorName: '钢琴',
  education: '小学',
  contactPhone: '13900000000',
  technicalTitle: '无',
  unitName: '少年宫',
  parentPhone: '010-1234',
  introduction: '爱好音乐',
}

describe('performer cards follow the keyset', () => {
  // The name line needs no key. Lines follow the card's own order and not the keyset's: the last
  // case lists its keys nearly backwards and still gets 性别 first and 个人介绍 last. The key idCardNo
  // adds two lines, the card type and the masked number.
  it.each<[string, string | null, string[], string | null]>([
    ['an empty keyset: the name only', '', ['姓名：李明'], null],
    ['a missing keyset: the name only', null, ['姓名：李明'], null],
    ['sex and idCardNo', 'sex,idCardNo', ['姓名：李明', '性别：男', '证件类型：中国居民身份证', '证件号码：110105********1234'], null],
    ['headImg shows the photo', 'headImg', ['姓名：李明'], '/h.png'],
    [
      'every key, in the card order',
      'introduction,parentPhone,unitName,technicalTitle,contactPhone,education,majorName,sex,headImg',
      [
        '姓名：李明',
        '性别：男',
        '专业：钢琴',
        '学历：小学',
        '联系电话：13900000000',
        '职称：无',
        '单位：少年宫',
        '单位电话：010-1234',
        '个人介绍：爱好音乐',
      ],
      '/h.png',
    ],
  ])('%s', (_name, keyset, lines, photo) => {
    expect(performerCard(actor, keysetOf(keyset))).toEqual({ lines, photo })
  })

  it('shows no photo for a performer without one even when the key is on', () => {
    expect(performerCard({ ...actor, headImgUrl: '' }, keysetOf('headImg')).photo).toBeNull()
  })

  it('the youth line carries name, gender and the masked number', () => {
    expect(performerLine(actor)).toBe('李明 男 110105********1234')
  })

  // The last four characters stay visible. The 18 character number also keeps its first six,
  // leaving 18 - 6 - 4 = 8 stars; the 9 character one gets five stars and its last four. A value
  // of three characters is hidden completely, and a missing one gives an empty text.
  it.each([
    ['110105201001011234', '110105********1234'],
    ['E12345678', '*****5678'],
    ['123', '***'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (id, masked) => {
    expect(maskIdNo(id)).toBe(masked)
  })
})

describe('additional files', () => {
  const files: ViewAddition[] = [
    { viewName: '普通', discountType: 0 },
    { viewName: '未设', discountType: null },
    { viewName: '优惠证明', discountType: 1 },
    { viewName: '其他', discountType: 2 },
  ]
  // Files with discountType 0 or null are kept whatever the entry claims. A file of type 1 needs
  // an entry that claims 1, and the file of type 2 is dropped in all three cases.
  it.each([
    [1, ['普通', '未设', '优惠证明']],
    [0, ['普通', '未设']],
    [undefined, ['普通', '未设']],
  ])('an entry whose discountType is %j keeps %j', (claim, names) => {
    expect(keptAdditions(files, claim).map((f) => f.viewName)).toEqual(names)
  })

  // The type alone does not decide: type 4 shows videos only if videoInfoVos has an item, and type
  // 3 without a file list shows nothing. One file record is enough for 'images', even without a
  // fileUrl.
  it.each<[ViewAddition, ReturnType<typeof additionShow>]>([
    [{ additionType: 4, videoInfoVos: [{ videoId: 'v' }] }, 'videos'],
    [{ additionType: 4, videoInfoVos: [] }, 'none'],
    [{ additionType: 2, filePOList: [{ fileUrl: '/a.png' }] }, 'images'],
    [{ additionType: 5, filePOList: [{}] }, 'images'],
    [{ additionType: 1, filePOList: [{ fileSourceName: 'a.pdf' }] }, 'files'],
    [{ additionType: 3 }, 'none'],
  ])('%j shows %s', (value, shown) => {
    expect(additionShow(value)).toBe(shown)
  })
})

describe('entry rows', () => {
  it('writes the region with both separators always', () => {
    // Missing parts become empty texts and the separators stay, so an empty entry gives two
    // commas.
    expect(regionText({})).toBe('，，')
    expect(regionText({ country: { countryName: '中国' }, provinceName: '北京市', cityName: '北京市' })).toBe('中国，北京市，北京市')
  })

  it('lists the site contact lines that are set', () => {
    expect(siteLines({ testSite: { address: '长安街1号', telPhone: '010' } })).toEqual(['报名点地址：长安街1号', '电话：010'])
    expect(siteLines({})).toEqual([])
  })

  it('labels custom values by position', () => {
    // Value i takes its label from configuration item i. The third item has contentType 2, so its
    // row is rich and takes metaBlobValue, ignoring the 'x' in metaValue.
    const config = { entryMetaList: [{ viewName: '一' }, { viewName: '二' }, { viewName: '三', contentType: 2 }] }
    const rows = metaRows({ entryMetaValueList: [{ metaValue: 'a' }, { metaValue: 'b' }, { metaBlobValue: '<p>c</p>', metaValue: 'x' }] }, config)
    expect(rows[2]).toEqual({ title: '三', rich: true, value: '<p>c</p>' })
    expect(rows[1]).toEqual({ title: '二', rich: false, value: 'b' })
  })

  // Outside training the result is null even though a level is present. In training, testFlag 0
  // and an empty level list both give the single absent row, and a level without videos gets an
  // empty list.
  it.each([
    ['a showcase entry has no grading', false, { testFlag: 1, testLevelList: [{ levelName: '一级' }] }, null],
    ['not taking part', true, { testFlag: 0 }, [{ title: '参与评级', absent: true }]],
    ['no levels', true, { testFlag: 1, testLevelList: [] }, [{ title: '参与评级', absent: true }]],
    [
      'per level',
      true,
      { testFlag: 1, testLevelList: [{ levelName: '一级', videoInfoVoList: [{ videoId: 'v' }] }, { levelName: '二级' }] },
      [
        { title: '一级测评视频', videos: [{ videoId: 'v' }] },
        { title: '二级测评视频', videos: [] },
      ],
    ],
  ])('grading: %s', (_name, training, entry, rows) => {
    expect(gradingRows(entry, { contest: { testFlag: 1 } }, training)).toEqual(rows)
  })

  // Each row after the first changes one value of the combination that allows withdrawal, so every
  // one of the three conditions is shown to matter by itself.
  it.each([
    [1, 1, 1, true],
    [0, 1, 1, false],
    [2, 1, 1, false],
    [1, 2, 1, false],
    [1, 1, 0, false],
  ])('withdraw with worksStatus %s, contestState %s, cusEntrySwitch %s: %s', (worksStatus, contestState, cusEntrySwitch, shown) => {
    expect(canWithdraw({ worksStatus, contestState }, { contest: { cusEntrySwitch } })).toBe(shown)
  })

  it('plays only videos with an id, the id arriving whole', () => {
    expect(playerUrl({ coverURL: '/c.png' })).toBeNull()
    // Unencoded, the & would end the parameter and the player would receive only 'a'.
    expect(playerUrl({ videoId: 'a&b=c' })).toBe('/pages/contest/videoplayer?videoId=a%26b%3Dc')
  })
})
