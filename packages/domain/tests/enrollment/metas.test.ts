/*
 * Checks how the configured extra fields and file requirements of an entry are validated and
 * described. Small builders make one field definition and one stored answer, and tables run them
 * through the check, which returns a message or an empty string for a pass. The rest covers the
 * list check, the input limits and the accepted file types.
 */
import { describe, expect, it } from 'vitest'
import { acceptedTypes, additionKind, hasInput, maxCount, maxLength, metaCheck, metasCheck, valueKey } from '../../src/enrollment/metas'
import type { EntryMeta } from '../../src/enrollment/types'

const meta = (contentType: number, needFlag: number | string = 0): EntryMeta => ({ id: 1, viewName: '字段', contentType, needFlag })
/**
 * The two values are separate because a multi-line field (kind 2) is read from `metaBlobValue` and
 * the other tested kinds from `metaValue`; text in the wrong one counts as blank.
 */
const value = (metaValue: string, metaBlobValue = '') => ({ metaId: 1, metaValue, metaBlobValue })

describe('content test of an extra field', () => {
  it.each<[string, EntryMeta, ReturnType<typeof value> | undefined, string]>([
    ['a required answer of spaces', meta(1, 1), value('   '), '请输入字段'],
    ['a required multi-line answer kept in the wrong value', meta(2, 1), value('写在这里'), '请输入字段'],
    ['a multi-line answer', meta(2, 1), value('', '介绍'), ''],
    ['an optional e-mail left empty', meta(6), value(''), ''],
    ['a missing answer, optional', meta(1), undefined, ''],
    ['an e-mail', meta(6, 1), value('a.b-c_d@mail.example.cn'), ''],
    ['an e-mail without a dot after @', meta(6), value('a@example'), '字段电子邮箱格式不正确'],
    ['an e-mail with a one-letter end', meta(6), value('a@example.c'), '字段电子邮箱格式不正确'],
    ['digits', meta(3), value('0123'), ''],
    ['digits with a sign', meta(3), value('-1'), '字段需要填写数字'],
    ['a mobile number', meta(4), value('13812345678'), ''],
    ['a wrong mobile number', meta(4), value('12812345678'), '字段格式不正确'],
    ['an unlisted kind, required and blank', meta(9, 1), value(''), '请输入字段'],
    ['an unlisted kind, answered', meta(9, 1), value('x'), ''],
    ['"0" as the required flag', meta(1, '0'), value(''), ''],
  ])('%s', (_, m, v, message) => {
    // An empty message means the answer passes. Format rules are skipped for an optional blank
    // answer, and the flag "0" must count as off although it is a truthy string.
    expect(metaCheck(m, v)).toBe(message)
  })

  it('reports the first failing answer in configuration order', () => {
    const metas = [meta(1), { ...meta(3), viewName: '年龄' }, { ...meta(1, 1), viewName: '学校' }]
    expect(metasCheck(metas, [value('a'), value('x'), value('')])).toBe('年龄需要填写数字')
    // Answers pair with fields by position: all ids here are 1, so a lookup by id would test "a"
    // as the age. The third answer is absent and counts as blank.
    expect(metasCheck(metas, [value('a'), value('1')])).toBe('请输入学校')
  })

  it.each([
    [meta(2), 'metaBlobValue', 200, true],
    [meta(1), 'metaValue', 50, true],
    [{ ...meta(5), contentMaxSize: 10 }, 'metaValue', 10, true],
    [meta(7), 'metaValue', 50, false],
  ])('%j keeps %s, at most %i, input %s', (m, key, max, input) => {
    // `contentMaxSize` wins over the default length, as 10 does for kind 5. Kind 7 has no input
    // but still reports the default key and length.
    expect([valueKey(m), maxLength(m), hasInput(m)]).toEqual([key, max, input])
  })
})

describe('file requirements', () => {
  it.each([
    [4, 'video', ''],
    [2, 'image', ''],
    [3, 'audio', 'mp3'],
    [1, 'document', 'doc,docx,xls,xlsx,txt,jpg,png,pdf,zip,rar'],
    [99, 'document', 'doc,docx,xls,xlsx,txt,jpg,png,pdf,zip,rar'],
  ])('type %i: %s', (additionType, kind, types) => {
    // An unlisted type such as 99 falls back to the document kind and its extensions.
    expect(additionKind({ id: 1, additionType })).toBe(kind)
    expect(acceptedTypes({ id: 1, additionType })).toBe(types)
  })

  it('counts one file when maxCount is absent', () => {
    expect([maxCount({ id: 1 }), maxCount({ id: 1, maxCount: 3 })]).toEqual([1, 3])
  })
})
