/**
 * Fixed tab labels, in order, typed as literals by `as const`.
 */
export const TROUPE_TABS = ['活动资讯', '成员风采', '作品展示'] as const
