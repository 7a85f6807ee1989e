/**
 * What the enrollment forms call, in one place: the records, the form model and the performer,
 * age, region, site and extra-field rules of the domain package, with the app's own stored-entry
 * and youth helpers. Plain functions and data.
 */
export * from '@voxara/domain/enrollment/types'

export type { FormKind, PickerNode, CityNode, RegionIndex, Regions } from '@voxara/domain/enrollment/regions'
/** City node with its state suffix ("（未开启）", the closed suffix of the form kind) and selectability. */
export { cityNode } from '@voxara/domain/enrollment/regions'
/** Region index (codes → names, city code → city node) and the three-level tree from `findCountries`. */
export { buildRegions } from '@voxara/domain/enrollment/regions'

export type { SiteNode, SiteCityNode, SiteTree, SitePath } from '@voxara/domain/enrollment/sites'
/** Four-level site tree, site index and the chosen site's path, by codes in one pass; unknown cities left out. */
export { buildSiteTree } from '@voxara/domain/enrollment/sites'
/** The site of an id in the site index, numbers and texts alike. */
export { siteOf } from '@voxara/domain/enrollment/sites'
/** Writes the chosen site's path into the entry, or clears `testSiteId` when it is not listed. */
export { reconcileSite } from '@voxara/domain/enrollment/sites'

export type { AgeContext } from '@voxara/domain/enrollment/age'
/** Age on the cut-off day (general form). */
export { exactAge } from '@voxara/domain/enrollment/age'
/** Cut-off year minus birth year (youth forms). */
export { yearAge } from '@voxara/domain/enrollment/age'
/** General form: one identity number against the chosen age group. */
export { checkAge } from '@voxara/domain/enrollment/age'
/** General form, group entries: the rounded average age of the identity-card holders. */
export { checkAverageAge } from '@voxara/domain/enrollment/age'
/** Youth forms: one identity number, mode 1 both bounds, mode 2 the upper bound only. */
export { checkYouthAge } from '@voxara/domain/enrollment/age'
/** Youth forms, group entries: no identity-card holder above `maxAge`. */
export { checkYouthGroupAge } from '@voxara/domain/enrollment/age'

export type { DialogContext, AddResult } from '@voxara/domain/enrollment/performers'
/** A blank performer: gender 2, identity card, empty details. */
export { blankPerformer } from '@voxara/domain/enrollment/limits'
/** "{name} | {gender name} | {idCardNo}". */
export { performerLine } from '@voxara/domain/enrollment/performers'
/** The performer with its display line set. */
export { withLine } from '@voxara/domain/enrollment/performers'
/** "{groupName}({actorMinNum}-{actorMaxNum}人)" for groups above one performer, else the name. */
export { groupLabel } from '@voxara/domain/enrollment/limits'
/** Most performers of a group (0 = no limit) and fewest. */
export { actorMax, actorMin } from '@voxara/domain/enrollment/limits'
/** Whether a group takes more than one performer (maximum above 1, or 0 = no limit). */
export { takesMany } from '@voxara/domain/enrollment/limits'
/** Whether "添加" may open the dialog: the age-group and "选手人数已满" tests. */
export { openDialogCheck } from '@voxara/domain/enrollment/performers'
/** The document-number rules of the dialog (also on losing focus). */
export { idCardNoCheck } from '@voxara/domain/enrollment/performers'
/** All the dialog's rules over the rows it shows; the first failure. */
export { dialogCheck } from '@voxara/domain/enrollment/performers'
/** "确定": the rules, the duplicate test over non-empty numbers, then the longer list. */
export { addPerformer } from '@voxara/domain/enrollment/performers'
/** The list without one performer. */
export { removePerformer } from '@voxara/domain/enrollment/performers'
/** "确定" of the dialog on a listed performer: its rules, the duplicate test against the others, the performer replaced. */
export { replacePerformer } from '@voxara/domain/enrollment/performers'
/** The keyset's details beyond name, gender and document (the save's and the sheet's rule). */
export { detailsCheck } from '@voxara/domain/enrollment/performers'
/** Whether a performer holds nothing typed or uploaded (the blank performer). */
export { untouched } from '@voxara/domain/enrollment/limits'
/** Next-stage form: whether a performer may be removed without going below `actorMinNum`. */
export { removeCheck } from '@voxara/domain/enrollment/performers'
/** The performer count against the chosen group at submit. */
export { countCheck } from '@voxara/domain/enrollment/performers'

export type { AdditionKind } from '@voxara/domain/enrollment/metas'
/** Which value an extra field keeps: `metaBlobValue` for kind 2, else `metaValue`. */
export { valueKey } from '@voxara/domain/enrollment/metas'
/** Longest input of an extra field (its own, else 200 multi-line, 50 otherwise). */
export { maxLength } from '@voxara/domain/enrollment/metas'
/** Whether an extra field's kind shows an input. */
export { hasInput } from '@voxara/domain/enrollment/metas'
/** The content test of one answer by `contentType`. */
export { metaCheck } from '@voxara/domain/enrollment/metas'
/** The first failing answer of the positional list. */
export { metasCheck } from '@voxara/domain/enrollment/metas'
/** The uploader of a file requirement; unlisted kinds are documents. */
export { additionKind } from '@voxara/domain/enrollment/metas'
/** File types the file upload accepts for a requirement. */
export { acceptedTypes } from '@voxara/domain/enrollment/metas'
/** Most files of a requirement (absent = 1). */
export { maxCount } from '@voxara/domain/enrollment/metas'

export type { WorkingEntry, BucketId, Bucket, CategoryChoice, AgeGroupChoice, FormState } from '@voxara/domain/enrollment/model'
/** Names of the two buckets. */
export { BUCKET_NAMES } from '@voxara/domain/enrollment/model'
/** A new, empty individual entry. */
export { newEntry } from '@voxara/domain/enrollment/model'
/** The form before its configuration (contest defaults, name key only). */
export { createFormState } from '@voxara/domain/enrollment/model'
/** `name` plus the keys of `actorInfoKeyset`. */
export { keysetOf } from '@voxara/domain/enrollment/keyset'
/** An age group's display name for the general or youth form. */
export { ageGroupName } from '@voxara/domain/enrollment/model'
/** Age groups with display names and the chosen position. */
export { ageGroupChoices } from '@voxara/domain/enrollment/model'
/** Answers re-labelled by position, missing ones appended empty. */
export { alignMetaValues } from '@voxara/domain/enrollment/model'
/** File values re-labelled by position, missing ones appended empty. */
export { alignAdditionValues } from '@voxara/domain/enrollment/model'
/** Categories with their buckets (general: only those with groups; youth: all). */
export { categoryChoices } from '@voxara/domain/enrollment/model'
/** Applies a configuration to the form and runs the category, bucket, group and major choices. */
export { applyConfig } from '@voxara/domain/enrollment/model'
/** Tapping a category. */
export { chooseCategory } from '@voxara/domain/enrollment/model'
/** Choosing a bucket (keeps the entry's group when offered, else the first). */
export { chooseBucket } from '@voxara/domain/enrollment/model'
/** Choosing a group (majors, limits, the blank performer of the general single mode). */
export { chooseGroup } from '@voxara/domain/enrollment/model'
/** Choosing a major by position. */
export { chooseMajor } from '@voxara/domain/enrollment/model'
/** Choosing an age group by position. */
export { chooseAgeGroup } from '@voxara/domain/enrollment/model'
/** Whether performers are shown as a list (the group takes more than one). */
export { listMode } from '@voxara/domain/enrollment/model'
/** A stored file value with its cover and the uploader's stored-file list. */
export { storedAdditionValue } from './stored'
/** The region path of a stored entry. */
export { storedRegion } from './stored'
/** Stored performers with display lines. */
export { storedPerformers } from './stored'
/** The working entry of a stored entry for the general or youth form. */
export { entryFromStored } from './stored'

/** The uploader's list of a stored entry's work videos. */
export { videoItemsOf } from './youth'
/** Whether the next-stage form may edit a stored entry (unsubmitted or not passed). */
export { editable } from './youth'
/** The next-stage working entry; continuing a shortlisted entry drops its id and names it the parent. */
export { nextStageEntry } from './youth'
/** A group among all the configuration's groups. */
export { groupOf } from './youth'
/** "个人组" / "多人组". */
export { groupTypeName } from './youth'
/** Country, province and city names of a stored entry, joined by "，". */
export { regionLine } from './youth'
/** The stored major with the typed name of a catch-all major. */
export { majorLine } from './youth'
/** A site's enrollment window text with "(已截止)" once closed. */
export { siteWindow } from './youth'
/** The youth form's bottom: closed, open or not yet open. */
export { youthBottom } from './youth'
/** The youth site after the site list: its path, and whether the picker stays locked. */
export { settleSite } from './youth'

export type { YouthSaveForm } from '@voxara/domain/enrollment/youthRules'
export type { YouthRequest, PreparedYouthSave } from './youthSave'
/** The youth forms' row rules in screen order. */
export { youthRulesStep } from '@voxara/domain/enrollment/youthRules'
/** The youth age checks of a save (group check or each identity-card holder). */
export { youthAgeStep } from '@voxara/domain/enrollment/youthRules'
/** Whether \`videoFlag\` 2 without \`supplyFlag\` refuses a submit without a video. */
export { videoMissing } from '@voxara/domain/enrollment/youthRules'
/** Whether a contest requires the work video at submit (the upload row is marked required). */
export { videoRequired } from '@voxara/domain/enrollment/youthRules'
// The youth save itself (its request, result page and operation) is in './youthSave', loaded
// with the save: the forms' first screen does not carry it.
