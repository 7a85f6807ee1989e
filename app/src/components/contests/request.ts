/** The public-benefit showcases: what the list asks for, and what the page head sends for the public-benefit page. */
export const benefitContestsRequest = { findType: 0, publicBenefit: 1 } as const
