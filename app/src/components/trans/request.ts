/** The public-benefit lectures: what the list asks for, and what the page head sends for the public-benefit page. */
export const benefitTrainingsRequest = { findType: 0, publicBenefit: 1 } as const
