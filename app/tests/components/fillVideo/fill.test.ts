/*
 * Covers the sheet's logic without mounting it. pairValues lines stored values up with the
 * contest's fields, uploaderVideos, allowance and fieldHint prepare what a field shows, and
 * supplyValues turns the paired values and the files held by the uploaders into either the values
 * to send or an error to display.
 */
import { describe, expect, it } from 'vitest'
import { allowance, fieldHint, pairValues, supplyValues, uploaderVideos, type HeldFile, type SupplyMeta } from '@/components/fillVideo/fill'

/**
 * In these fixtures additionType 4 is a video, 2 an image and 1 a document; 3, used below, is an
 * mp3. A needFlag of 1 makes the field required.
 */
const video: SupplyMeta = { id: 'm1', additionType: 4, viewName: '演奏视频', needFlag: 1, maxCount: 2, fileMaxSize: 500, maxDuration: 8 }
const image: SupplyMeta = { id: 'm2', additionType: 2, viewName: '节目单', needFlag: 1, fileMaxSize: 5 }
const doc: SupplyMeta = { id: 'm3', additionType: 1, viewName: '曲谱', needFlag: 0 }

describe('supplying sheet: prefill and pairing', () => {
  it('builds uploader files from stored videos and files, skipping files without an id', () => {
    const [videos, files] = pairValues(
      [
        { thumpPath: 't.png', videoInfoVos: [{ fileId: 'v1', coverURL: '/c.png' }, { fileId: 'v2' }, { coverURL: '/x' }] },
        { filePOList: [{ id: 'f1', fileUrl: '/a.pdf', fileName: 'a.pdf' }] },
      ],
      [video, doc],
    )
    // Stored videos count as finished uploads, with progress 100 and state 2, even though they
    // have no address.
    expect(videos.files).toMatchObject([
      { id: 'v1', url: '', coverUrl: '/c.png', progress: 100, status: 'success', state: 2 },
      { id: 'v2', url: '', progress: 100, status: 'success', state: 2 },
    ])
    expect(files.files).toMatchObject([{ id: 'f1', url: '/a.pdf', name: 'a.pdf' }])
  })

  it('gives a field without a value an empty one, labelled with its field id', () => {
    const values = pairValues(
      [
        { additionMetaId: 'old', fileId: 'v1' },
        { thumpPath: 'p.png', fileId: 'i1' },
      ],
      [video, image, doc],
    )
    // Pairing goes by position, not by id: the first value carried 'old' and takes the id of the
    // first field. Two values for three fields leave the third one empty.
    expect(values.map((v) => v.additionMetaId)).toEqual(['m1', 'm2', 'm3'])
    expect(values[1].coverUrl).toBe('p.png')
    expect(values[2]).toEqual({ additionMetaId: 'm3', fileId: '', thumpPath: '', coverUrl: '', files: [] })
  })

  it('keeps stored videos apart in the uploader even without an address', () => {
    const [{ files }] = pairValues([{ videoInfoVos: [{ fileId: 'v1' }, { fileId: 'v2' }] }], [video])
    // Both stored videos have an empty url after pairing, so uploaderVideos has to give each a
    // distinct one.
    expect(new Set(uploaderVideos(files).map((v) => v.url)).size).toBe(2)
  })

  it.each([
    [{ maxCount: 2 }, 1, 1],
    [{ maxCount: 2 }, 0, 2],
    [{}, 0, 1],
  ])('a video field %j holding %i takes %i more', (meta, held, more) => {
    // The remaining room is maxCount minus the videos held, so 2 with 1 held leaves 1. Without
    // maxCount the field takes one.
    expect(allowance({ id: 'm', ...meta }, held)).toBe(more)
  })

  // A limit that is not configured drops its phrase: a bare video field keeps just the format
  // sentence, and an image field names its size but no format.
  it.each<[SupplyMeta, string[]]>([
    [video, ['文件要求上传mp4格式，文件大小500M以内。', '时长不超过 8 分']],
    [{ id: 'v', additionType: 4 }, ['文件要求上传mp4格式']],
    [image, ['文件大小5M以内。']],
    [{ id: 'a', additionType: 3, fileMaxSize: 20 }, ['请上传mp3类型文件。', '文件大小20M以内。']],
    [doc, ['请上传doc,docx,xls,xlsx,txt,jpg,png,pdf,zip,rar类型文件。']],
  ])('hint of %j', (meta, lines) => {
    expect(fieldHint(meta)).toEqual(lines)
  })
})

describe('supplying sheet: save rules', () => {
  const values = () => pairValues([{ fileId: 'v1' }, { fileId: 'i1', thumpPath: 'p.png' }], [video, image, doc])
  // Plays the lookup of files held by the uploader at a field's index; an index without a list
  // holds nothing.
  const holding =
    (lists: HeldFile[][]) =>
    (i: number): HeldFile[] =>
      lists[i] ?? []

  it('sends three values for three fields when the entry had two', () => {
    // The video field joins both held ids into 'v1,v9'. The image's uploader list is empty, yet i1
    // is sent, because an image takes its id from the paired value.
    const checked = supplyValues(values(), [video, image, doc], holding([[{ id: 'v1' }, { id: 'v9' }], [], [{ id: 'd1', name: '曲谱.pdf' }]]))
    // The check narrows the result to its success form; an error result makes the expression false
    // and fails the match.
    expect('values' in checked && checked.values).toMatchObject([
      {
        additionMetaId: 'm1',
        fileId: 'v1,v9',
        fileSourceList: [
          { id: 'v1', fileSourceName: '' },
          { id: 'v9', fileSourceName: '' },
        ],
      },
      { additionMetaId: 'm2', fileId: 'i1', fileSourceList: [{ id: 'i1', fileSourceName: '' }] },
      { additionMetaId: 'm3', fileId: 'd1', fileSourceList: [{ id: 'd1', fileSourceName: '曲谱.pdf' }] },
    ])
  })

  it('stops at a required image without a picture, naming it; an optional one sends one empty id', () => {
    const noImage = pairValues([{ fileId: 'v1' }], [video, image])
    expect(supplyValues(noImage, [video, image], holding([[{ id: 'v1' }]]))).toEqual({ error: '请上传节目单', icon: 'none' })
    const optional = { ...image, needFlag: 0 }
    const checked = supplyValues(noImage, [video, optional], holding([[{ id: 'v1' }]]))
    expect('values' in checked && checked.values[1].fileSourceList).toEqual([{ id: '', fileSourceName: '' }])
  })

  it('stops at a file still uploading, and at a required field left empty', () => {
    // A held file without an id is one whose upload has not finished, and it blocks the save.
    expect(supplyValues(values(), [video, image, doc], holding([[{ id: 'v1' }, {}]]))).toEqual({ error: '文件未上传完成', icon: 'error' })
    // The stored value still says v1, but the uploader holds nothing, and for a video field the
    // uploader decides.
    expect(supplyValues(values(), [video, image, doc], holding([[]]))).toEqual({ error: '请上传演奏视频', icon: 'none' })
  })
})
