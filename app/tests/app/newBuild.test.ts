/*
 * Checks that a reload is offered only when a new build waits, a tab page is on top, and it was
 * neither offered before nor made needless by a restart under way.
 */
import { describe, expect, it } from 'vitest'
import { shouldOffer, type OfferInput } from '@/app/newBuild'

/**
 * The one state that gets the offer; each other row changes a single field, so a failing row names
 * the condition that broke.
 */
const calm: OfferInput = { waiting: true, onTab: true, offered: false, applying: false }

describe('the offer of a reload into a new build', () => {
  it.each([
    ['a new build waits on a tab page', calm, true],
    ['nothing waits', { ...calm, waiting: false }, false],
    ['a pushed page is on top (a form among them)', { ...calm, onTab: false }, false],
    ['it was offered already', { ...calm, offered: true }, false],
    ['a resource package restarts anyway', { ...calm, applying: true }, false],
  ])('%s: %s', (_name, input, offer) => {
    expect(shouldOffer(input)).toBe(offer)
  })
})
