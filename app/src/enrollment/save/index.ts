/** The save and submit pipeline of the enrollment forms, as plain functions. */
export type * from '@voxara/domain/enrollment/save/types'
export { formRulesStep, performerCountStep, entryMetaStep, performerStep, filesStep, otherMajorStep } from '@voxara/domain/enrollment/save/steps'
export { saveRequest, resultFlag, resultUrl, type SaveRequest } from './request'
export { prepareSave, runSave, sendAndSubmit, type SaveDeps, type SaveOutcome, type PreparedSave, type SendOptions } from './run'
