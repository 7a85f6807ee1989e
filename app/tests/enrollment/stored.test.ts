/*
 * Checks how entryFromStored turns a work as the server returns it into the form's entry: ids and
 * texts are copied, the place becomes a four-level path, and file records become uploader items.
 * The second argument selects the kind of form, and the youth kind takes less over than the
 * general one. One stored work serves all the tests, with bare ones added to show the defaults.
 */
import { describe, expect, it } from 'vitest'
import { entryFromStored, type EntryWorks } from '@/enrollment'

describe('loading a stored entry', () => {
  // Mixes numbers and texts among the ids, nests the country code in an object, and gives file
  // records in two shapes: videoInfoVos for video and filePOList for other files.
  const stored: EntryWorks = {
    id: 9,
    categoryId: 1,
    contestGroupId: 20,
    worksName: '春',
    country: { countryCode: 'CN', countryName: '中国' },
    provinceCode: '33',
    cityCode: '3301',
    testSiteId: 5,
    entryType: 1,
    selectUnit: '少年宫',
    actorInfos: [{ name: '甲', sex: 1, cardType: 'ID_CARD', idCardNo: 'N1', memberId: 3 }],
    entryMetaValueList: [{ metaId: 'm1', metaValue: '一中', metaBlobValue: '' }],
    additionValueList: [
      {
        additionMetaId: 'a1',
        fileId: 'v1',
        thumpPath: 'cover.png',
        files: [],
        videoInfoVos: [{ fileId: 'v1', coverURL: 'https://c/1.jpg', videoId: 'vid' }, { coverURL: 'no-id' }],
      },
      {
        additionMetaId: 'a2',
        fileId: 'f1,f2',
        thumpPath: '',
        files: [],
        filePOList: [
          { id: 'f1', fileUrl: 'https://o/score.pdf', fileSourceName: '乐谱.pdf' },
          { fileId: 'f2', fileName: 'b.zip', thumpPath: 't.png' },
        ],
      },
    ],
    worksStatus: 0,
  }

  it('takes the shared fields, the country, the path and the performers with lines', () => {
    const entry = entryFromStored(stored, 'general')
    expect(entry).toMatchObject({ id: 9, categoryId: 1, worksName: '春', worksDes: '', otherMajor: '', countryCode: 'CN', groupType: 1 })
    // The path holds texts throughout, so the numeric site 5 becomes '5', while the entry's own id
    // stays a number.
    expect(entry.region).toEqual(['CN', '33', '3301', '5'])
    expect(entry.per).toEqual([{ name: '甲', sex: 1, cardType: 'ID_CARD', idCardNo: 'N1', memberId: 3, text: '甲 | 男 | N1' }])
    // The status belongs to the stored work and is no answer of the form.
    expect(entry).not.toHaveProperty('worksStatus')
  })

  it('builds the uploader lists of stored files', () => {
    const [video, docs] = entryFromStored(stored, 'general').additionValueList
    expect(video.coverUrl).toBe('cover.png')
    // The record without a fileId is skipped, as nothing could refer to it. The remaining one is
    // marked as finished, so it isn't taken for a running upload.
    expect(video.files).toEqual([
      { id: 'v1', url: '', path: '', extname: '', coverUrl: 'https://c/1.jpg', name: '', progress: 100, status: 'success', state: 2 },
    ])
    // The second record gives its id as fileId and its name as fileName, so both spellings are
    // read. It has no address, so 'zip' must come from the name b.zip.
    expect(docs.files.map((f) => [f.id, f.url, f.extname, f.coverUrl, f.name])).toEqual([
      ['f1', 'https://o/score.pdf', 'pdf', '', '乐谱.pdf'],
      ['f2', '', 'zip', 't.png', 'b.zip'],
    ])
  })

  it('loads an entry without country with an empty country code', () => {
    const entry = entryFromStored({ id: 1, provinceCode: '33' }, 'general')
    // Missing levels stay as empty texts, which keeps the province at index 1 of the path.
    expect([entry.countryCode, entry.region, entry.per, entry.entryMetaValueList]).toEqual(['', ['', '33', '', ''], [], []])
  })

  it('youth: takes entry type and sending institution, no answers or files', () => {
    const entry = entryFromStored(stored, 'youth')
    expect([entry.entryType, entry.selectUnit, entry.entryMetaValueList, entry.additionValueList]).toEqual([1, '少年宫', [], []])
    // Without a stored entry type the youth form starts at 0.
    expect(entryFromStored({ id: 1 }, 'youth').entryType).toBe(0)
  })
})
