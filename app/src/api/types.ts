/** The records several API modules share; the app and the demo server take them from the domain package. */
export type { AnyRecord, Id, MemberInfo, PageRequest, Paging } from '@voxara/domain/records'
