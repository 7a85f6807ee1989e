/**
 * The first advisors and experts the piano section's first tab shows. Plain data: the section's
 * declaration (app/src/pages/piano/index.page.ts) sends the same requests from the page head.
 */
export const firstAdvisors = { celebrityType: 1 as const, pageNum: 1, pageSize: 4 }
export const firstExperts = { celebrityType: 2 as const, pageNum: 1, pageSize: 4 }
