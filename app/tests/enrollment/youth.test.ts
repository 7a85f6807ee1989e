/*
 * Checks the helpers that turn raw contest, region and entry records into the state and texts of
 * the youth enrollment form. Some helpers return a new value, while applying a configuration and
 * settling a site change the object they are given, so those tests read that object after the
 * call. The region index is built first, because the site tree needs it to place a site under its
 * country, province and city.
 */
import { describe, expect, it } from 'vitest'
import {
  applyConfig,
  buildRegions,
  buildSiteTree,
  createFormState,
  editable,
  groupOf,
  groupTypeName,
  majorLine,
  newEntry,
  nextStageEntry,
  regionLine,
  settleSite,
  siteWindow,
  videoItemsOf,
  youthBottom,
  type EntryWorks,
  type SiteNode,
} from '@/enrollment'
import { config, group } from '../../../packages/domain/tests/enrollment/fixtures'

describe('youth configuration', () => {
  it('chooses the empty individual bucket of a first category with only group entries', () => {
    const state = createFormState('youth')
    applyConfig(
      state,
      config({
        categories: [
          { id: 2, name: '器乐' },
          { id: 1, name: '声乐' },
        ],
      }),
    )
    // The first category in the list wins, here id 2, and not the one with the lowest id.
    expect(state.entry.categoryId).toBe(2)
    // Bucket 1 stays selected although it holds no groups, so the group is null and the group id
    // is empty.
    expect([state.bucketId, state.groups, state.group, state.entry.contestGroupId]).toEqual([1, [], null, ''])
    // Only the bucket holding groups is offered as a button.
    expect(state.buckets.filter((b) => b.groups.length).map((b) => b.name)).toEqual(['团体项目'])
  })
})

describe('the site lock', () => {
  const { index } = buildRegions(
    [
      {
        countryCode: 'CN',
        countryName: '中国',
        provinceList: [{ provinceCode: '31', provinceName: '上海', cities: [{ cityCode: '3101', cityName: '上海' }] }],
      },
    ],
    'youth',
  )
  // The tree holds the single site s1, whichever site the entry is bound to.
  const sites = (bound: string) =>
    buildSiteTree([{ id: 's1', siteName: '徐汇', countryCode: 'CN', provinceCode: '31', cityCode: '3101' }], index, bound)

  // The return value says whether the lock still holds, and the entry is changed on the way. Site
  // s9 is not in the tree, so its id and path are cleared and the lock is released. Otherwise the
  // user would be held to a site that cannot be shown.
  it.each([
    ['a listed bound site keeps the lock and its path', 's1', true, true, 's1', ['CN', '31', '3101', 's1']],
    ['an unlisted bound site releases the lock and the site', 's9', true, false, '', []],
    ['no lock stays off', 's1', false, false, 's1', ['CN', '31', '3101', 's1']],
  ])('%s', (_, bound, locked, after, siteId, region) => {
    const entry = { ...newEntry(), testSiteId: bound }
    expect(settleSite(entry, sites(bound), locked)).toBe(after)
    expect([entry.testSiteId, entry.region]).toEqual([siteId, region])
  })
})

describe('next-stage entry', () => {
  // The second video has no file id, which the preset test below relies on.
  const shortlisted: EntryWorks = {
    id: 'p1',
    worksStatus: 5,
    worksName: '《送别》',
    otherMajor: '音乐剧',
    contestGroupId: 'yg-3',
    country: { countryCode: 'CN', countryName: '中国' },
    provinceCode: '31',
    provinceName: '上海市',
    cityCode: '3101',
    cityName: '上海市',
    testSiteId: 's1',
    actorInfos: [{ name: '林', sex: 2, cardType: 'ID_CARD', idCardNo: 'N' }],
    videoInfoVos: [{ fileId: 'v1', coverURL: 'c.jpg', videoId: 'vid' }, { coverURL: 'unfinished' }],
  }

  it('continues a shortlisted entry as a new entry naming its parent', () => {
    // With true the source id p1 moves to parentEntryId and the entry has no id of its own, so
    // saving it cannot overwrite the earlier stage.
    const entry = nextStageEntry(shortlisted, true)
    expect(entry).not.toHaveProperty('id')
    expect(entry).toMatchObject({ parentEntryId: 'p1', worksName: '《送别》', otherMajor: '音乐剧', countryCode: 'CN', entryType: 0 })
    expect(entry.region).toEqual(['CN', '31', '3101', 's1'])
    // The performer's text joins name, sex and card number, with sex 2 written as 女.
    expect(entry.per[0].text).toBe('林 | 女 | N')
  })

  it('edits a stored next-stage entry in place', () => {
    // With false the entry keeps its own id n1 beside the parent p1, and the stored entry type is
    // kept as well.
    const entry = nextStageEntry({ ...shortlisted, id: 'n1', parentEntryId: 'p1', entryType: 1 }, false)
    expect(entry).toMatchObject({ id: 'n1', parentEntryId: 'p1', entryType: 1 })
  })

  it('presets the stored videos that have a file id', () => {
    // The file id serves as both id and url. State 2 and progress 100 are set by the helper, as
    // the stored record has neither. The video without a file id is left out.
    expect(videoItemsOf(shortlisted.videoInfoVos)).toEqual([{ id: 'v1', url: 'v1', coverUrl: 'c.jpg', state: 2, progress: 100, videoId: 'vid' }])
    expect(videoItemsOf(undefined)).toEqual([])
  })

  // Only states 0 and 4 among these allow editing, and an entry without a state is not editable.
  it.each([
    [0, true],
    [4, true],
    [1, false],
    [5, false],
    [undefined, false],
  ])('an entry in state %j is editable: %s', (worksStatus, can) => {
    expect(editable({ worksStatus })).toBe(can)
  })

  it('finds the group among all groups and writes the read-only rows', () => {
    expect(groupOf({ contestGroups: [group({ id: 'yg-3', categoryId: 'c' })] }, 'yg-3')?.id).toBe('yg-3')
    expect(groupOf({}, 'yg-3')).toBeUndefined()
    // The type may arrive as a number or as a string, and a missing one gives an empty text.
    expect([groupTypeName(1), groupTypeName('2'), groupTypeName(undefined)]).toEqual(['个人组', '多人组', ''])
    expect(regionLine(shortlisted)).toBe('中国，上海市，上海市')
    // Missing parts are skipped together with their comma.
    expect(regionLine({ provinceName: '上海市' })).toBe('上海市')
    expect([majorLine({ majorName: '其他', otherMajor: '音乐剧' }), majorLine({ majorName: '美声' })]).toEqual(['其他(音乐剧)', '美声'])
  })
})

describe('site window and bottom', () => {
  const site = (contestState: number, startTime = '2026-01-01', endTime = '2026-12-31'): SiteNode => ({
    value: 's',
    text: 's',
    address: '',
    contacts: '',
    telPhone: '',
    disabled: contestState !== 1,
    contestState,
    startTime,
    endTime,
  })
  // A closed site keeps its dates and gets a suffix. Without a start time there is no line at all,
  // even if an end time is set.
  it.each([
    [site(1), '报名时间：2026-01-01 至 2026-12-31'],
    [site(2), '报名时间：2026-01-01 至 2026-12-31(已截止)'],
    [site(1, ''), ''],
    [undefined, ''],
  ])('window %#', (s, line) => {
    expect(siteWindow(s)).toBe(line)
  })

  // The bottom is open only when the contest and the site are both in state 1. Contest state 2
  // closes it without a site, while state 0 or no state leaves it pending, even with an open site.
  it.each([
    [1, site(1), 'open'],
    [1, site(2), 'closed'],
    [2, undefined, 'closed'],
    [0, undefined, 'pending'],
    [undefined, site(1), 'pending'],
  ])('contest state %j', (state, s, bottom) => {
    expect(youthBottom({ id: 1, state }, s)).toBe(bottom)
  })
})
