/**
 * Input checks of the account, people and enrollment forms.
 *
 * Two shapes: predicates/checks that hand their answer back, and form rules that are
 * called with the field's value and a report function and call it once, with no
 * argument when the value is fine or with the one message to show.
 */

/** Report function of a form rule: no argument means "valid". */
export type RuleReport = (message?: string) => void

/** A form rule: checks `value` and calls `report` exactly once. */
export type FormRule = (value: string, report: RuleReport) => void

/** The rule shape Vant's Form/Field accept; synchronous, `true` = passed. */
export interface FieldRuleAdapter {
  validator: (value: unknown) => true | string
}

type Text = string | null | undefined

/** Mainland mobile number: 1, then 3–9, then nine digits, nothing around it. */
export function validPhone(text: Text): boolean {
  return typeof text === 'string' && /^1[3-9][0-9]{9}$/.test(text)
}

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK_CHARS = '10X98765432'
const PROVINCE_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
])

/**
 * Round trip of a Y/M/D text through a calendar date. Built with setUTCFullYear so that
 * years below 100 are not moved into the 1900s, and out-of-range months or days roll
 * over (and so no longer match the text they came from).
 */
function dateRoundTrips(year: string, month: number, day: number): boolean {
  const written = `${year}/${month}/${day}`
  const date = new Date(0)
  date.setUTCFullYear(Number(year), month - 1, day)
  const back = `${date.getUTCFullYear()}/${date.getUTCMonth() + 1}/${date.getUTCDate()}`
  return back === written
}

/**
 * Resident identity card number check (GB 11643-1999). Returns "" when valid, else the
 * message of the first failing test. 15-digit numbers are read at the same positions as
 * 18-character ones (date from characters 7–14, check over the first 14 digits), so a
 * first-generation number passes only when those positions happen to fit.
 */
export function isIdentityId(text: Text): string {
  if (!text) return '身份证号不能为空'
  if (!/^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/.test(text)) return '你输入的身份证长度或格式错误'
  if (!PROVINCE_CODES.has(Number(text.slice(0, 2)))) return '你的身份证地区不正确'

  const year = text.slice(6, 10)
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  if (!dateRoundTrips(year, month, day)) return '身份证上的出生日期格式不正确'

  let sum = 0
  for (let i = 0; i < text.length - 1; i++) sum += Number(text[i]) * ID_CARD_WEIGHTS[i]
  // Exact comparison on purpose: a lower-case "x" is not the expected "X".
  if (text[text.length - 1] !== ID_CARD_CHECK_CHARS[sum % 11]) return '你输入的身份证号格式不正确'
  return ''
}

/**
 * Age in the year of `dateText` (e.g. a contest's end date): that year minus the birth
 * year of the card. Month and day are deliberately ignored, so someone born in December
 * already counts the year's age in January. NaN when the date text cannot be read.
 */
export function getAge(idCard: string, dateText: string): number {
  // Slashes rather than dashes: "2023/05/01" parses as local time everywhere, including old WebViews.
  const date = new Date(dateText.replace(/-/g, '/'))
  return date.getFullYear() - Number(idCard.slice(6, 10))
}

export const validatePhone: FormRule = (value, report) => {
  if (!value) report('手机号不能为空')
  else if (!validPhone(value)) report('手机号格式不正确')
  else report()
}

export const validateIdCard: FormRule = (value, report) => {
  if (!value) {
    report('身份证号不能为空')
    return
  }
  const message = isIdentityId(value)
  if (message) report(message)
  else report()
}

export const validateInt: FormRule = (value, report) => {
  if (/^[0-9]+$/.test(value ?? '')) report()
  else report('请输入数字')
}

export const validatePWD: FormRule = (value, report) => {
  const text = value ?? ''
  const classes = [/[a-z]/, /[0-9]/, /[A-Z]/, /[^a-zA-Z0-9]/].filter((re) => re.test(text)).length
  // Counted in characters, not UTF-16 units, so an emoji is one character.
  if (Array.from(text).length < 8) report('密码不能低于8位')
  else if (classes < 3) report('必须包含字母大写,小写,数字,特殊字符至少三项')
  else report()
}

/**
 * Only the 18-digit alternative is anchored at the end: any value that merely starts with
 * 8 digits or 10 letters/digits passes (a 12-digit value, say).
 */
const PASSPORT = /^(?:[0-9]{8}|[a-zA-Z0-9]{10}|[0-9]{18}$)/

export const validatePassPort: FormRule = (value, report) => {
  if (!value) report('请输入护照号码')
  else if (!PASSPORT.test(value)) report('护照号码格式不正确')
  else report()
}

const SOCIAL_CODE_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const SOCIAL_CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** Unified social credit code (GB 32100-2015) with its check character. */
function isSocialCode(code: string): boolean {
  if (!/^[0-9A-Z]{18}$/.test(code)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) {
    // Letters outside the alphabet (I, O, S, V, Z) count as -1, which can push the sum below 0.
    sum += SOCIAL_CODE_ALPHABET.indexOf(code[i]) * SOCIAL_CODE_WEIGHTS[i]
  }
  // `%` keeps the sign of a negative sum; the check value then falls outside 0–30 and matches nothing.
  let check = 31 - (sum % 31)
  if (check === 31) check = 0
  if (check < 0 || check > 30) return false
  return code[17] === SOCIAL_CODE_ALPHABET[check]
}

export const validateSocialCode: FormRule = (value, report) => {
  if (!value) report('统一社会信用代码不能为空')
  else if (!isSocialCode(value)) report('统一社会信用代码格式不正确')
  else report()
}

const IPV4_FIRST = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]?)'
const IPV4_OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])'
const TOP_LEVEL = '(?:com|edu|gov|int|mil|net|org|biz|arpa|info|name|pro|aero|coop|museum|[a-zA-Z]{2})'
const URL_PATTERN = new RegExp(
  '^(?:https?|ftp)://' +
    '(?:[a-zA-Z0-9.-]+(?::[a-zA-Z0-9.&%$-]+)?@)*' +
    `(?:${IPV4_FIRST}(?:\\.${IPV4_OCTET}){3}|(?:[a-zA-Z0-9-]+\\.)+${TOP_LEVEL})` +
    '(?::[0-9]+)?' +
    "(?:/[a-zA-Z0-9.,?'\\\\+&%$#=~_-]*)*$",
)

/** Web address: http/https/ftp, optional user info, IPv4 or a named host, port, path. */
export function validURL(text: Text): boolean {
  return typeof text === 'string' && URL_PATTERN.test(text)
}

/**
 * Adapts a form rule to a Vant field rule. The rules report synchronously, so the
 * message is available as soon as the rule returns.
 */
export function toFieldRule(rule: FormRule): FieldRuleAdapter {
  return {
    validator: (value) => {
      let message: string | undefined
      rule(value == null ? '' : String(value), (reported) => {
        message = reported
      })
      return message ? message : true
    },
  }
}
