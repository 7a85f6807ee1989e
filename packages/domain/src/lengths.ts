/**
 * The longest text the backend stores per field of the account forms (characters). The inputs
 * carry them as `maxlength`, so a limit is met while typing instead of refused after 保存; the
 * demo server's schemas are built from them.
 */
export const traineeLengths = {
  name: 30,
  idCardNo: 30,
  phone: 20,
} as const

export const memberInfoLengths = {
  name: 100,
  uscCode: 30,
  legalPerson: 50,
  address: 500,
  contacts: 50,
  telPhone: 20,
  duties: 50,
  email: 100,
  studentNum: 20,
} as const
