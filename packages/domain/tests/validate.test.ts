import { describe, expect, it, vi } from 'vitest'
import {
  getAge,
  isIdentityId,
  toFieldRule,
  validatePassPort,
  validatePhone,
  validatePWD,
  validateIdCard,
  validateInt,
  validateSocialCode,
  validPhone,
  validURL,
  type FormRule,
} from '../src/validate'

/** Runs a form rule and returns the arguments of its single report call. */
function reported(rule: FormRule, value: string): unknown[] {
  const report = vi.fn()
  rule(value, report)
  expect(report).toHaveBeenCalledTimes(1)
  return report.mock.calls[0]
}

describe('validPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(validPhone(text)).toBe(valid)
  })
})

describe('isIdentityId', () => {
  it.each([
    ['valid 18 with X', '11010519491231002X', ''],
    ['valid 18 with digit check', '440308199901010012', ''],
    ['valid 29 February of a leap year', '110105200002290021', ''],
    ['valid 15 digits (same positions)', '110105199005152', ''],
    ['empty', '', '身份证号不能为空'],
    ['17 digits', '11010519491231002', '你输入的身份证长度或格式错误'],
    ['19 characters', '11010519491231002X1', '你输入的身份证长度或格式错误'],
    ['16 digits', '1101051949123100', '你输入的身份证长度或格式错误'],
    ['letter other than X at the end', '11010519491231002A', '你输入的身份证长度或格式错误'],
    ['X at the end of 15', '11010519491231X', '你输入的身份证长度或格式错误'],
    ['region 10 before a bad date', '10010519490230002X', '你的身份证地区不正确'],
    ['region 92', '920105194912310021', '你的身份证地区不正确'],
    ['30 February', '11010520000230002X', '身份证上的出生日期格式不正确'],
    ['29 February of 1900', '11010519000229002X', '身份证上的出生日期格式不正确'],
    ['month 13', '110105199913010012', '身份证上的出生日期格式不正确'],
    ['day 00', '110105199901000012', '身份证上的出生日期格式不正确'],
    ['year with a leading zero', '110105099901010012', '身份证上的出生日期格式不正确'],
    // Read at the 18-character positions, the real date 1949-12-31 gives year 4912, month 31.
    ['15 digits with a two-digit year', '110105491231002', '身份证上的出生日期格式不正确'],
    ['wrong check digit', '440308199901010013', '你输入的身份证号格式不正确'],
    ['lower-case x', '11010519491231002x', '你输入的身份证号格式不正确'],
  ])('%s', (_name, text, message) => {
    expect(isIdentityId(text)).toBe(message)
  })

  // Each listed province passes on to the date test (30 February); any other pair stops at the region.
  const provinces = [
    11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
  ]
  it.each(provinces)('region %i is accepted', (code) => {
    expect(isIdentityId(`${code}010520000230002X`)).toBe('身份证上的出生日期格式不正确')
  })
  it.each(['00', '16', '24', '30', '38', '47', '55', '60', '66', '70', '80', '83', '90', '99'])('region %s is rejected', (code) => {
    expect(isIdentityId(`${code}010520000230002X`)).toBe('你的身份证地区不正确')
  })

  it('treats an absent value as empty', () => {
    expect(isIdentityId(undefined)).toBe('身份证号不能为空')
  })
})

describe('getAge', () => {
  it.each([
    ['110105201001010012', '2023-12-31', 13],
    ['110105201012310012', '2023-01-01', 13],
    ['110105201012310012', '2023-06-30 23:59:59', 13],
    ['11010520101231001', '2010/12/31', 0],
  ])('%s on %s -> %i', (card, date, age) => {
    expect(getAge(card, date)).toBe(age)
  })

  it('is NaN for an unreadable date', () => {
    expect(getAge('110105201012310012', 'not a date')).toBeNaN()
  })
})

describe('form rules', () => {
  it.each([
    ['validatePhone', validatePhone, '', ['手机号不能为空']],
    ['validatePhone', validatePhone, '12812345678', ['手机号格式不正确']],
    ['validatePhone', validatePhone, '13812345678', []],
    ['validateIdCard', validateIdCard, '', ['身份证号不能为空']],
    ['validateIdCard', validateIdCard, '10010519490230002X', ['你的身份证地区不正确']],
    ['validateIdCard', validateIdCard, '11010519491231002x', ['你输入的身份证号格式不正确']],
    ['validateIdCard', validateIdCard, '11010519491231002X', []],
    ['validateInt', validateInt, '0', []],
    ['validateInt', validateInt, '0123', []],
    ['validateInt', validateInt, '', ['请输入数字']],
    ['validateInt', validateInt, '-1', ['请输入数字']],
    ['validateInt', validateInt, '1.5', ['请输入数字']],
    ['validateInt', validateInt, ' 1', ['请输入数字']],
    ['validateInt', validateInt, '１２', ['请输入数字']],
    ['validatePWD', validatePWD, 'aA1!aA1', ['密码不能低于8位']],
    ['validatePWD', validatePWD, '', ['密码不能低于8位']],
    ['validatePWD', validatePWD, 'abcd1234', ['必须包含字母大写,小写,数字,特殊字符至少三项']],
    ['validatePWD', validatePWD, 'abcdefg!', ['必须包含字母大写,小写,数字,特殊字符至少三项']],
    ['validatePWD', validatePWD, 'abcd123A', []],
    ['validatePWD', validatePWD, 'ABCDEFG1!', []],
    ['validatePWD', validatePWD, '密码密码密码ab1', []],
    ['validatePassPort', validatePassPort, '', ['请输入护照号码']],
    ['validatePassPort', validatePassPort, '12345678', []],
    ['validatePassPort', validatePassPort, '123456789012', []],
    ['validatePassPort', validatePassPort, '12345678-abc', []],
    ['validatePassPort', validatePassPort, 'EA12345678', []],
    ['validatePassPort', validatePassPort, '123456789012345678', []],
    ['validatePassPort', validatePassPort, 'E12345678', ['护照号码格式不正确']],
    ['validatePassPort', validatePassPort, '1234567', ['护照号码格式不正确']],
    ['validatePassPort', validatePassPort, 'ab-1234567', ['护照号码格式不正确']],
    ['validateSocialCode', validateSocialCode, '', ['统一社会信用代码不能为空']],
    ['validateSocialCode', validateSocialCode, '91350100M000100Y43', []],
    ['validateSocialCode', validateSocialCode, '91110000600037341L', []],
    // Sum 0: the check value 31 becomes 0.
    ['validateSocialCode', validateSocialCode, '000000000000000000', []],
    ['validateSocialCode', validateSocialCode, '91350100M000100Y44', ['统一社会信用代码格式不正确']],
    ['validateSocialCode', validateSocialCode, '91350100m000100y43', ['统一社会信用代码格式不正确']],
    ['validateSocialCode', validateSocialCode, '91350100M000100Y4', ['统一社会信用代码格式不正确']],
    ['validateSocialCode', validateSocialCode, '91350100M000100Y433', ['统一社会信用代码格式不正确']],
    // "I" counts -1: sum -1, check 32, which no character matches (a positive remainder would give "1").
    ['validateSocialCode', validateSocialCode, 'I00000000000000001', ['统一社会信用代码格式不正确']],
  ] as [string, FormRule, string, string[]][])('%s(%j) reports %j', (_name, rule, value, args) => {
    expect(reported(rule, value)).toEqual(args)
  })
})

describe('validURL', () => {
  it.each([
    ['https://www.example.com', true],
    ['http://example.cn', true],
    ['http://example.museum', true],
    ['https://example.com/', true],
    ['http://example.com:8080/path/to?x=1&y=2#top', true],
    ['ftp://user:pa$s@files.example.org/pub', true],
    ['http://a.b@example.com', true],
    ['http://192.168.1.1/index.html', true],
    ['http://1.2.3.4:80', true],
    ['http://0.1.1.1', false],
    ['http://256.1.1.1', false],
    ['http://localhost', false],
    ['http://example.c', false],
    ['http://example.shop', false],
    ['www.example.com', false],
    ['mailto:a@example.com', false],
    ['https://example.com/a b', false],
    ['https://example.com/文章', false],
    ['HTTP://example.com', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(validURL(text)).toBe(valid)
  })
})

describe('toFieldRule', () => {
  it.each([
    [validatePhone, '', '手机号不能为空'],
    [validatePhone, '13812345678', true],
    [validateInt, 42, true],
    [validateInt, undefined, '请输入数字'],
  ] as [FormRule, unknown, true | string][])('%#: %j -> %j', (rule, value, result) => {
    expect(toFieldRule(rule).validator(value)).toBe(result)
  })
})
