/**
 * What the enrollment forms call, in one place: the records, the form model and the performer,
 * age, region, site and extra-field rules of the domain package, with the app's own stored-entry
 * and youth helpers. Plain functions and data; each is documented where it is declared.
 */

export * from '@voxara/domain/enrollment/types'
export type { FormKind, PickerNode, CityNode, RegionIndex, Regions } from '@voxara/domain/enrollment/regions'
export { cityNode, buildRegions } from '@voxara/domain/enrollment/regions'
export type { SiteNode, SiteCityNode, SiteTree, SitePath } from '@voxara/domain/enrollment/sites'
export { buildSiteTree, siteOf, reconcileSite } from '@voxara/domain/enrollment/sites'
export type { AgeContext } from '@voxara/domain/enrollment/age'
export { exactAge, yearAge, checkAge, checkAverageAge, checkYouthAge, checkYouthGroupAge } from '@voxara/domain/enrollment/age'
export type { DialogContext, AddResult } from '@voxara/domain/enrollment/performers'
export {
  performerLine,
  withLine,
  openDialogCheck,
  idCardNoCheck,
  dialogCheck,
  addPerformer,
  removePerformer,
  replacePerformer,
  detailsCheck,
  removeCheck,
  countCheck,
} from '@voxara/domain/enrollment/performers'
export { blankPerformer, groupLabel, actorMax, actorMin, takesMany, untouched } from '@voxara/domain/enrollment/limits'
export type { AdditionKind } from '@voxara/domain/enrollment/metas'
export { valueKey, maxLength, hasInput, metaCheck, metasCheck, additionKind, acceptedTypes, maxCount } from '@voxara/domain/enrollment/metas'
export type { WorkingEntry, BucketId, Bucket, CategoryChoice, AgeGroupChoice, FormState } from '@voxara/domain/enrollment/model'
export {
  BUCKET_NAMES,
  newEntry,
  createFormState,
  ageGroupName,
  ageGroupChoices,
  alignMetaValues,
  alignAdditionValues,
  categoryChoices,
  applyConfig,
  chooseCategory,
  chooseBucket,
  chooseGroup,
  chooseMajor,
  chooseAgeGroup,
  listMode,
} from '@voxara/domain/enrollment/model'
export { keysetOf } from '@voxara/domain/enrollment/keyset'
export { storedAdditionValue, storedRegion, storedPerformers, entryFromStored } from './stored'
export { videoItemsOf, editable, nextStageEntry, groupOf, groupTypeName, regionLine, majorLine, siteWindow, youthBottom, settleSite } from './youth'
export type { YouthSaveForm } from '@voxara/domain/enrollment/youthRules'
export { youthRulesStep, youthAgeStep, videoMissing, videoRequired } from '@voxara/domain/enrollment/youthRules'
// The youth save itself (its request, result page and operation) is in './youthSave', loaded
// with the save: the forms' first screen does not carry it.
export type { YouthRequest, PreparedYouthSave } from './youthSave'
