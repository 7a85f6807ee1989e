/*
 * Checks that a cover is previewed under its own image style and that a work without a cover opens
 * no preview.
 */
import { describe, expect, it, vi } from 'vitest'
import { previewImage } from '@/platform/media'
import { previewCover } from '@/components/contests/preview'

vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))

describe('previewCover', () => {
  it('previews the one cover in the preview style, and nothing for a work without one', () => {
    previewCover('/w/1.svg')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/w/1.svg?x-oss-process=style/preview'] })
    previewCover('')
    // The count is still the one from the first call, so the second call added none.
    expect(previewImage).toHaveBeenCalledTimes(1)
  })
})
