/** The identity-document types a performer or person may carry, by the code the backend stores. */
export type CardType = 'ID_CARD' | 'PASSPORT' | 'HKM' | 'TW'

export const ids: Readonly<Record<CardType, string>> = Object.freeze({
  ID_CARD: '中国居民身份证',
  PASSPORT: '护照',
  HKM: '港澳居民来往内地通行证',
  TW: '台湾居民来往大陆通行证',
})

/** Name of an identity-document type; an unknown code has none. */
export function idName(code: string | null | undefined): string {
  return code && code in ids ? ids[code as CardType] : ''
}
