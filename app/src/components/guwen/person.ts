import { asset } from '@/util/assets'
import { ossStyle } from '@/util/text'

/** Even positions put the picture on the left, odd ones on the right, so the cards alternate. */
export const pictureOnLeft = (index: number): boolean => index % 2 === 0

/** A person's thumbnail, or the built-in picture when the record has none. */
export const personPicture = (headImg: string | null | undefined): string => (headImg ? ossStyle(headImg, 'thumb') : asset('static/images/noimg.jpg'))
