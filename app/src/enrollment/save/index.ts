/** The save and submit pipeline of the enrollment forms, as plain functions. */
export type * from './types'
export { formRulesStep, performerCountStep, entryMetaStep, performerStep, filesStep, otherMajorStep } from './steps'
export { saveRequest, resultFlag, resultUrl, type SaveRequest } from './request'
export { prepareSave, runSave, sendAndSubmit, type SaveDeps, type SaveOutcome, type PreparedSave, type SendOptions } from './run'
