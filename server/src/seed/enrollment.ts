/*
 * Adds the enrollment side of the demo: more contests, the form configuration of each contest,
 * regions and sites, and works for two members. `seed()` goes from the top down because later
 * steps look up what earlier ones stored: configurations and works are skipped when their contest
 * isn't found. The works refer by id to categories, groups, majors and age groups in the
 * configurations and to the sites, and nothing here checks those links, so a renamed id must be
 * changed in both places. Contests are checked one by one by id, whereas the other steps run only
 * while their own count is zero. The members must already be stored, or no works are made.
 */
import { repo, type Database } from '../db'
import type { AdditionMeta, EntryMeta, ProjectGroup } from '@voxara/domain/enrollment/types'
import { configsRepo, type EnrollmentConfig } from '../db/configs'
import { contestsRepo, type NewContest } from '../db/contests'
import { entriesRepo, type EntryFields, type ReviewFields } from '../db/entries'
import { membersRepo } from '../db/members'
import { SITE_MEMBER } from './core'
import { DEFAULT_REGIONS, sitesRepo, type NewRegion, type TestSiteRow } from '../db/sites'
import type { Settings } from '../settings'
import { demoVideoId } from './content'
import { IDS } from './contests'

/**
 * Enrollment demo data: contests whose configurations between them exercise every row and rule
 * of the forms, the regions and sites, and the demo member's works in every review state.
 * Each part fills its tables only while they are empty.
 */

export const ENROLL_IDS = {
  /** General form with sites (four levels), the discount item and a fee note full of reserved characters. */
  general: 'vx-enroll-general-2026',
  /** General form down to the city, files may be supplied later, no fee note. */
  supply: 'vx-enroll-supply-2026',
  /** Youth form: age groups, a work video required at submit, no supplying. */
  youthVideo: 'vx-youth-video-2026',
  /** Youth form without age groups; videos may be supplied later. */
  youthFree: 'vx-youth-free-2026',
  /** A closed youth contest whose shortlisted entries feed the next stage. */
  youthPrelim: 'vx-youth-prelim-2026',
  youthFinal: 'vx-youth-final-2026',
} as const

/**
 * The posters are the same picture names the contest seed uses, so replacing one of those pictures
 * changes contests in both seeds.
 */
const media = (name: string) => `/media/contests/${name}`
// Work covers are video screenshots on a real backend: JPEG here too, at the list rows' box
// (rendered from the SVG of the same name). An SVG picture is drawn on the page's main thread.
const cover = (n: number) => `/media/images/cover-${((n - 1) % 6) + 1}.jpg`

/**
 * Spread into a contest before the fields that follow it, so a row may still override a value.
 * `youthPrelim` doesn't use it, because it is the closed one. The end time is fixed text and
 * doesn't move with the clock.
 */
const OPEN = { state: 1, enroll_switch: 1, cus_entry_switch: 1, time_end: '2026-12-31 23:59:59' } as const

/**
 * `teenagers_flag` does more than describe the contest: `seed()` reads it to decide where a work's
 * video id is stored, so changing it on a contest with seeded videos moves them as well.
 * `youthFinal` names `youthPrelim` as its parent and is listed after it.
 */
const CONTESTS: NewContest[] = [
  {
    id: ENROLL_IDS.general,
    contest_name: '2026 Voxara 器乐与声乐展演',
    abb_name: '器乐声乐',
    poster_url: media('piano-2025.svg'),
    explains: '器乐与声乐展演设独奏、重奏与合唱组别，按年龄分组评审，须选择报名点报名。',
    ...OPEN,
    enroll_type: 2,
    discount_type: 1,
    discount_item: '协会会员',
    entry_fee_des: '报名费 200 元 & 资料费 = 20 元，请于 #3 号通知后缴纳（100% 退款保障）。\n"会员" 享 8 折。',
  },
  {
    id: ENROLL_IDS.supply,
    contest_name: '2026 Voxara 原创音乐展演',
    abb_name: '原创展演',
    poster_url: media('online-2025.svg'),
    explains: '原创音乐展演可先提交报名，作品视频与资料可在报名截止前从“我的作品”中补充上传。',
    ...OPEN,
    enroll_type: 1,
    supply_flag: 1,
  },
  {
    id: ENROLL_IDS.youthVideo,
    contest_name: '2026 青少年器乐展演',
    abb_name: '青少年器乐',
    poster_url: media('instrument-2026.svg'),
    explains: '青少年器乐展演按年龄分组，报名时须上传参演作品视频。',
    ...OPEN,
    teenagers_flag: 1,
    video_flag: 2,
    file_max_size: 300,
    entry_fee_des: '报名费 150 元，审核通过后缴纳。',
  },
  {
    id: ENROLL_IDS.youthFree,
    contest_name: '2026 青少年合唱展演',
    abb_name: '青少年合唱',
    poster_url: media('choir-2026.svg'),
    explains: '青少年合唱展演不设年龄分组，参演作品可在报名后补充上传。',
    ...OPEN,
    teenagers_flag: 1,
    video_flag: 1,
    supply_flag: 1,
    file_max_size: 500,
  },
  {
    id: ENROLL_IDS.youthPrelim,
    contest_name: '2026 青少年声乐展演·初赛',
    abb_name: '声乐初赛',
    poster_url: media('youth-2025.svg'),
    explains: '青少年声乐展演初赛已结束，入围作品可报名复赛。',
    state: 2,
    enroll_switch: 2,
    cus_entry_switch: 1,
    teenagers_flag: 1,
    video_flag: 1,
    time_end: '2026-03-31 23:59:59',
  },
  {
    id: ENROLL_IDS.youthFinal,
    parent_id: ENROLL_IDS.youthPrelim,
    contest_name: '2026 青少年声乐展演·复赛',
    abb_name: '声乐复赛',
    poster_url: media('youth-2025-east.svg'),
    explains: '复赛从初赛入围作品中报名，请从“选择报名作品”中选择。',
    ...OPEN,
    teenagers_flag: 1,
    video_flag: 1,
    file_max_size: 300,
  },
]

// ---- configurations -------------------------------------------------------------------------

const group = (g: Partial<ProjectGroup> & Pick<ProjectGroup, 'id' | 'categoryId' | 'groupName'>): ProjectGroup => ({
  groupType: 1,
  actorMinNum: 1,
  actorMaxNum: 1,
  majors: [],
  ...g,
})

/** Every contentType (1–6) and one that no input exists for. */
const ALL_METAS: EntryMeta[] = [
  { id: '301', viewName: '就读学校', contentType: 1, needFlag: 1 },
  { id: '302', viewName: '曲目简介', contentType: 2, contentMaxSize: 300, needFlag: 0 },
  { id: '303', viewName: '学琴年限', contentType: 3, needFlag: 1 },
  { id: '304', viewName: '家长手机', contentType: 4, needFlag: 1 },
  { id: '305', viewName: '推荐人', contentType: 5, contentMaxSize: 20 },
  { id: '306', viewName: '电子邮箱', contentType: 6, needFlag: 0 },
  { id: '307', viewName: '备注说明', contentType: 9, needFlag: 0 },
]

/** Every additionType (4 video, 2 image, 3 audio, 1 document) and one unlisted (treated as a document). */
const ALL_ADDITIONS: AdditionMeta[] = [
  {
    id: '401',
    viewName: '演奏视频',
    additionType: 4,
    needFlag: 1,
    maxCount: 1,
    fileMaxSize: 200,
    maxDuration: 8,
    remark: '请上传完整演奏视频，不得剪辑。',
  },
  { id: '402', viewName: '选手照片', additionType: 2, needFlag: 1, fileMaxSize: 5 },
  { id: '403', viewName: '伴奏音频', additionType: 3, needFlag: 0, maxCount: 2, fileMaxSize: 20 },
  { id: '404', viewName: '曲谱', additionType: 1, needFlag: 0, maxCount: 3, fileMaxSize: 10 },
  { id: '405', viewName: '会员证明', additionType: 7, needFlag: 0, discountType: 1, fileMaxSize: 10 },
]

/**
 * Groups point to categories by `categoryId`, and `GENERAL_PICK` uses 101, 201, 211 and 502 from
 * here. Three rows are not plain ranges: the choir group has a minimum of 2 and a maximum of 0,
 * one age group has a null maximum, and one runs from 0 to 0. Compared directly they would turn
 * people away, since `age <= null` is `age <= 0` in JavaScript, so code that reads them has to
 * treat these values apart.
 */
const GENERAL: EnrollmentConfig = {
  categories: [
    { id: '101', name: '器乐' },
    { id: '102', name: '合唱' }, // group entries only
    { id: '103', name: '舞蹈' }, // no groups: the general form leaves it out
  ],
  contestGroups: [
    group({
      id: '201',
      categoryId: '101',
      groupName: '钢琴独奏',
      majors: [
        { id: '211', name: '钢琴' },
        { id: '212', name: '电子琴' },
        { id: '219', name: '其他', otherFlag: 1 },
      ],
    }),
    group({ id: '202', categoryId: '101', groupName: '重奏', groupType: 2, actorMinNum: 2, actorMaxNum: 3 }),
    // An individual entry that takes an accompanist: its performers go through the sheet and
    // each meets the age check there.
    group({ id: '204', categoryId: '101', groupName: '独奏与伴奏', actorMinNum: 1, actorMaxNum: 2 }),
    group({
      id: '203',
      categoryId: '102',
      groupName: '童声合唱',
      groupType: 2,
      actorMinNum: 2,
      actorMaxNum: 0,
      majors: [{ id: '231', name: '合唱' }],
    }),
  ],
  ageGroups: [
    { id: '501', groupName: '少儿组', minAge: 6, maxAge: 12 },
    { id: '502', groupName: '少年组', minAge: 13, maxAge: 17 },
    { id: '503', groupName: '青年组', minAge: 18, maxAge: null },
    { id: '504', groupName: '公开组', minAge: 0, maxAge: 0 },
  ],
  entryMetaList: ALL_METAS,
  additionMetaList: ALL_ADDITIONS,
  actorInfoKeyset: 'sex,idCardNo,majorName,education,contactPhone',
}

/**
 * The ids contain letters here, unlike the numeric ones in `GENERAL`, so code that turns ids into
 * numbers fails on this contest. Both file items are required, yet the submitted works of this
 * contest in `WORKS` carry no file values: that is the state in which files are still to be
 * supplied. The second item has no `fileMaxSize`, and the group for instrumentals has no majors.
 */
const SUPPLY: EnrollmentConfig = {
  categories: [
    { id: 'sc-1', name: '原创歌曲' },
    { id: 'sc-2', name: '原创器乐' },
  ],
  contestGroups: [
    group({
      id: 'sg-1',
      categoryId: 'sc-1',
      groupName: '独唱',
      majors: [
        { id: 'sm-1', name: '流行唱法' },
        { id: 'sm-9', name: '其他', otherFlag: 1 },
      ],
    }),
    group({ id: 'sg-2', categoryId: 'sc-1', groupName: '组合', groupType: 2, actorMinNum: 2, actorMaxNum: 3 }),
    group({ id: 'sg-3', categoryId: 'sc-2', groupName: '独奏' }),
  ],
  ageGroups: [],
  entryMetaList: [{ id: 'sm-meta-1', viewName: '创作说明', contentType: 2, needFlag: 1 }],
  additionMetaList: [
    { id: 'sa-1', viewName: '作品视频', additionType: 4, needFlag: 1, maxCount: 2, fileMaxSize: 300, maxDuration: 10 },
    { id: 'sa-2', viewName: '歌词', additionType: 1, needFlag: 1, maxCount: 1 },
  ],
  // Every key the general form knows besides the ones above.
  actorInfoKeyset: 'technicalTitle,unitName,introduction,headImg,parentPhone',
}

/**
 * The duet group has equal bounds, so it takes exactly two performers. The oldest age group leaves
 * out `maxAge`, where `GENERAL` writes null, so both ways of giving no maximum occur. There is no
 * `entryMetaList` either; readers of a configuration must accept a missing list, as `seed()` does
 * for `additionMetaList`.
 */
const PIANO: EnrollmentConfig = {
  categories: [{ id: 'pc-1', name: '钢琴' }],
  contestGroups: [
    group({
      id: 'pg-1',
      categoryId: 'pc-1',
      groupName: '独奏',
      majors: [
        { id: 'pm-1', name: '古典' },
        { id: 'pm-2', name: '爵士' },
      ],
    }),
    group({ id: 'pg-2', categoryId: 'pc-1', groupName: '四手联弹', groupType: 2, actorMinNum: 2, actorMaxNum: 2 }),
  ],
  ageGroups: [
    { id: 'pa-1', groupName: '少儿组', minAge: 6, maxAge: 12 },
    { id: 'pa-2', groupName: '少年组', minAge: 13, maxAge: 17 },
    { id: 'pa-3', groupName: '青年组', minAge: 18 },
  ],
  additionMetaList: [{ id: 'pa-video', viewName: '演奏视频', additionType: 4, needFlag: 1, maxCount: 1, fileMaxSize: 200 }],
  actorInfoKeyset: 'sex,idCardNo',
}

/**
 * The one file item is a video with `needFlag` 0, in contrast to the required videos of the piano
 * and showcase configurations.
 */
const TEACHERS: EnrollmentConfig = {
  categories: [{ id: 'tc-1', name: '教师展演' }],
  contestGroups: [
    group({
      id: 'tg-1',
      categoryId: 'tc-1',
      groupName: '教师独奏',
      majors: [
        { id: 'tm-1', name: '钢琴' },
        { id: 'tm-2', name: '声乐' },
      ],
    }),
  ],
  ageGroups: [],
  entryMetaList: [{ id: 'tm-meta-1', viewName: '任教学校', contentType: 1, needFlag: 1 }],
  additionMetaList: [{ id: 'ta-1', viewName: '教学视频', additionType: 4, needFlag: 0, maxCount: 1 }],
  // No keyset at all: the name only.
}

/**
 * Same form as `TEACHERS`, with the keyset present instead of missing, so both cases can be tried.
 * The spread is shallow: the two configurations share their lists, and changing one in place would
 * change the other.
 */
const TEACHERS_VOCAL: EnrollmentConfig = { ...TEACHERS, actorInfoKeyset: '' }

/** The youth form lists every category; the first one has only group entries. */
const YOUTH_GROUPS: ProjectGroup[] = [
  group({ id: 'yg-1', categoryId: 'yc-1', groupName: '小合唱', groupType: 2, actorMinNum: 3, actorMaxNum: 12, maxDur: 6 }),
  group({
    id: 'yg-2',
    categoryId: 'yc-2',
    groupName: '独唱',
    maxDur: 5,
    majors: [
      { id: 'ym-1', name: '美声' },
      { id: 'ym-2', name: '民族' },
      { id: 'ym-9', name: '其他', otherFlag: 1 },
    ],
  }),
  group({ id: 'yg-3', categoryId: 'yc-2', groupName: '重唱', groupType: 2, actorMinNum: 2, actorMaxNum: 4, maxDur: 8 }),
  group({ id: 'yg-4', categoryId: 'yc-3', groupName: '器乐独奏' }), // no maxDur: no length limit
]
/**
 * The order counts: `yc-1` comes first and has a single group, of type 2, which is the case
 * described above `YOUTH_GROUPS`. Sorting the list would lose it.
 */
const YOUTH_CATEGORIES = [
  { id: 'yc-1', name: '合唱' },
  { id: 'yc-2', name: '声乐' },
  { id: 'yc-3', name: '器乐' },
]
/**
 * The bounds include both ends: 8 to 8 is a group for a single year, and 9 to 12 and 13 to 18
 * follow without gap or overlap. Younger than 8 or older than 18 fits no group.
 */
const YOUTH_AGES = [
  { id: 'ya-1', groupName: '8岁组', minAge: 8, maxAge: 8 },
  { id: 'ya-2', groupName: '少儿组', minAge: 9, maxAge: 12 },
  { id: 'ya-3', groupName: '少年组', minAge: 13, maxAge: 18 },
]
/**
 * Used by the video contest, by both stages of the vocal contest and by `IDS.instrument`. The two
 * stages must stay on the same configuration, because the final continues works of the preliminary
 * and their category, group and major ids have to mean the same there.
 */
const YOUTH: EnrollmentConfig = { categories: YOUTH_CATEGORIES, contestGroups: YOUTH_GROUPS, ageGroups: YOUTH_AGES, contest: { fileMinSize: 1 } }
/**
 * Only the age groups are replaced, so categories and groups keep their ids. Works of the contest
 * without age groups can therefore start from `YOUTH_PICK`, as long as they clear `age_group_id`.
 */
const YOUTH_NO_AGES: EnrollmentConfig = { ...YOUTH, ageGroups: [] }

/** The 2025 showcase and its east region share one configuration: a next-stage entry keeps its ids. */
const SHOWCASE_2025: EnrollmentConfig = {
  categories: [
    { id: 'xc-1', name: '钢琴' },
    { id: 'xc-2', name: '声乐' },
  ],
  contestGroups: [
    group({ id: 'xg-1', categoryId: 'xc-1', groupName: '钢琴独奏' }),
    group({
      id: 'xg-2',
      categoryId: 'xc-2',
      groupName: '声乐独唱',
      majors: [
        { id: 'xm-1', name: '美声' },
        { id: 'xm-2', name: '民族' },
      ],
    }),
  ],
  ageGroups: [{ id: 'xa-1', groupName: '少年组', minAge: 12, maxAge: 17 }],
  additionMetaList: [{ id: 'xa-video', viewName: '演奏视频', additionType: 4, needFlag: 1, maxCount: 1 }],
  actorInfoKeyset: 'sex,idCardNo',
}

/**
 * Trainings have no works: the form picks their one category and its one-person group by itself
 * and asks for the trainee (never added through a sheet) and a few answers.
 */
const TRAINING: EnrollmentConfig = {
  categories: [{ id: 'trc-1', name: '研修' }],
  contestGroups: [group({ id: 'trg-1', categoryId: 'trc-1', groupName: '学员' })],
  ageGroups: [],
  entryMetaList: [
    { id: 'trm-1', viewName: '任教学校', contentType: 1, needFlag: 1 },
    { id: 'trm-2', viewName: '电子邮箱', contentType: 6, needFlag: 0 },
  ],
  additionMetaList: [{ id: 'tra-1', viewName: '教师资格证', additionType: 2, needFlag: 0, fileMaxSize: 5 }],
  actorInfoKeyset: 'sex,contactPhone,unitName',
  contest: { testFlag: 1 },
}

/**
 * Keyed by contest id from both seeds. The choir, online and rural teachers' contests have no
 * entry here and so get no configuration. In the two lecture rows, `contest: {}` replaces the
 * whole nested object, which drops the `testFlag` inherited from `TRAINING`; a spread doesn't
 * merge nested objects. Several keys share one object, so an edit to `SHOWCASE_2025` reaches every
 * showcase listed with it.
 */
export const CONFIGS: Record<string, EnrollmentConfig> = {
  [ENROLL_IDS.general]: GENERAL,
  [ENROLL_IDS.supply]: SUPPLY,
  [ENROLL_IDS.youthVideo]: YOUTH,
  [ENROLL_IDS.youthFree]: YOUTH_NO_AGES,
  [ENROLL_IDS.youthPrelim]: YOUTH,
  [ENROLL_IDS.youthFinal]: YOUTH,
  [IDS.piano]: PIANO,
  [IDS.teachers]: TEACHERS,
  [IDS.teachersVocal]: TEACHERS_VOCAL,
  [IDS.youth]: SHOWCASE_2025,
  [IDS.youthEast]: SHOWCASE_2025,
  [IDS.youthSouth]: SHOWCASE_2025,
  [IDS.youthEastFinal]: SHOWCASE_2025,
  [IDS.autumn]: SHOWCASE_2025,
  [IDS.annual]: SHOWCASE_2025,
  [IDS.folk]: SHOWCASE_2025,
  [IDS.instrument]: YOUTH,
  [IDS.trainPiano]: TRAINING,
  [IDS.trainVocal]: TRAINING,
  [IDS.trainChoir]: TRAINING,
  [IDS.lectureKids]: { ...TRAINING, entryMetaList: [], additionMetaList: [], actorInfoKeyset: 'sex', contest: {} },
  [IDS.lectureRural]: { ...TRAINING, entryMetaList: [], additionMetaList: [], actorInfoKeyset: 'sex', contest: {} },
}

// ---- regions and sites ----------------------------------------------------------------------

const CN = { country_code: 'CN', country_name: '中国' }
/** Cities in every enrollment state: none recorded, not open (0), open (1), closed (2). */
const REGIONS: NewRegion[] = [
  { ...CN, province_code: '110000', province_name: '北京市', city_code: '110100', city_name: '北京市' },
  {
    ...CN,
    province_code: '310000',
    province_name: '上海市',
    city_code: '310100',
    city_name: '上海市',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    contest_state: 1,
  },
  {
    ...CN,
    province_code: '440000',
    province_name: '广东省',
    city_code: '440100',
    city_name: '广州市',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    contest_state: 1,
  },
  {
    ...CN,
    province_code: '440000',
    province_name: '广东省',
    city_code: '440300',
    city_name: '深圳市',
    start_time: '2025-03-01 00:00:00',
    end_time: '2025-06-30 23:59:59',
    contest_state: 2,
  },
  {
    ...CN,
    province_code: '320000',
    province_name: '江苏省',
    city_code: '320100',
    city_name: '南京市',
    start_time: '2027-01-01 00:00:00',
    end_time: '2027-03-31 23:59:59',
    contest_state: 0,
  },
  {
    ...CN,
    province_code: '320000',
    province_name: '江苏省',
    city_code: '320500',
    city_name: '苏州市',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    contest_state: 1,
  },
  {
    ...CN,
    province_code: '330000',
    province_name: '浙江省',
    city_code: '330100',
    city_name: '杭州市',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    contest_state: 3,
  },
  {
    country_code: 'SG',
    country_name: '新加坡',
    province_code: 'SG00',
    province_name: '新加坡',
    city_code: 'SG0001',
    city_name: '新加坡市',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    contest_state: 1,
  },
]

/** The original-music showcase takes entries in two cities only. */
const SUPPLY_REGIONS = REGIONS.filter((r) => r.city_code === '110100' || r.city_code === '310100')

/**
 * Fills in blank contact data and lets `more` override it, which is how the Singapore site gets
 * its own country. The codes are what link a site to a region, so they have to match a row in
 * `REGIONS` exactly. Don't read a city out of the id: `sz` stands in both the Shenzhen and the
 * Suzhou site. Works refer to sites by this id.
 */
const site = (id: string, name: string, province: string, city: string, more: Partial<TestSiteRow> = {}): Omit<TestSiteRow, 'sort_order'> => ({
  id,
  site_name: name,
  address: '',
  contacts: '',
  tel_phone: '',
  country_code: more.country_code ?? 'CN',
  province_code: province,
  city_code: city,
  ...more,
})

// One Beijing site arrives after Shanghai's (the tree is built by codes, not by arrival), and
// the Wuhan site's city is in no region list (the forms leave it out).
const SITES = [
  site('vx-site-bj-haidian', '北京海淀报名点', '110000', '110100', {
    address: '北京市海淀区中关村大街 27 号',
    contacts: '王老师',
    tel_phone: '010-62345678',
  }),
  site('vx-site-bj-chaoyang', '北京朝阳报名点', '110000', '110100', {
    address: '北京市朝阳区建国路 88 号',
    contacts: '李老师',
    tel_phone: '010-85678901',
  }),
  site('vx-site-sh-xuhui', '上海徐汇报名点', '310000', '310100', {
    address: '上海市徐汇区漕溪北路 18 号',
    contacts: '陈老师',
    tel_phone: '021-64567890',
  }),
  site('vx-site-bj-dongcheng', '北京东城报名点', '110000', '110100', { address: '北京市东城区东直门内大街 5 号' }),
  site('vx-site-gz-tianhe', '广州天河报名点', '440000', '440100', {
    address: '广州市天河区天河路 208 号',
    contacts: '黄老师',
    tel_phone: '020-38765432',
  }),
  site('vx-site-sz-nanshan', '深圳南山报名点', '440000', '440300', {
    address: '深圳市南山区科技园南路 9 号',
    contacts: '周老师',
    tel_phone: '0755-26543210',
  }),
  site('vx-site-nj-gulou', '南京鼓楼报名点', '320000', '320100', { address: '南京市鼓楼区中山路 321 号' }),
  site('vx-site-sz-gusu', '苏州姑苏报名点', '320000', '320500', { contacts: '吴老师', tel_phone: '0512-65123456' }),
  site('vx-site-hz-xihu', '杭州西湖报名点', '330000', '330100', { address: '杭州市西湖区文三路 90 号' }),
  site('vx-site-sg', '新加坡报名点', 'SG00', 'SG0001', {
    country_code: 'SG',
    address: '1 Raffles Place',
    contacts: 'Ms Tan',
    tel_phone: '+65 6123 4567',
  }),
  site('vx-site-wh-wuchang', '武汉武昌报名点', '420000', '420100', { address: '武汉市武昌区中南路 99 号' }),
]

// ---- the demo member's works ------------------------------------------------------------------

// Made-up performers whose numbers pass the identity-card check.
const GIRL = { name: '林小雨', sex: 2, cardType: 'ID_CARD', idCardNo: '440304200908150026', text: '林小雨 | 女 | 440304200908150026' }
/**
 * The same facts stand here several times and must change together: `text` repeats name, sex and
 * number, and in an identity-card number digits 7 to 14 are the birth date and an odd 17th digit
 * means male. This one says 7 March 2010, which gives 15 or 16 years during 2025 and fits the 12
 * to 17 group that `SHOWCASE_PICK` chooses. A changed digit also needs a new check digit at the
 * end.
 */
const BOY = { name: '陈一鸣', sex: 1, cardType: 'ID_CARD', idCardNo: '110105201003071239', text: '陈一鸣 | 男 | 110105201003071239' }
/**
 * The performers are stored as JSON text, and as an array even when there is just one.
 */
const performers = (...list: Record<string, unknown>[]) => JSON.stringify(list)

/**
 * The answers are paired with `ALL_METAS` by position, not by id: index 0 answers item 301 with
 * the school and index 2 answers 303 with "6". Inserting or moving an item there shifts every
 * later answer onto the wrong question. Index 1 is the long text, so its answer goes into
 * `metaBlobValue` and its `metaValue` stays blank. The `??` covers an item added at the end
 * without an answer.
 */
const GENERAL_PICK: EntryFields = {
  category_id: '101',
  contest_group_id: '201',
  group_type: 1,
  major_id: '211',
  age_group_id: '502',
  country_code: 'CN',
  province_code: '110000',
  city_code: '110100',
  test_site_id: 'vx-site-bj-haidian',
  actor_infos: performers({ ...GIRL, majorName: '钢琴', education: '初中', contactPhone: '13800000001' }),
  meta_values: JSON.stringify(
    ALL_METAS.map((m, i) => ({
      id: `mv-${i + 1}`,
      metaId: m.id,
      metaValue: ['北京市第一中学', '', '6', '13800000009', '张老师', 'demo@example.org', ''][i] ?? '',
      metaBlobValue: i === 1 ? '演奏肖邦夜曲一首。' : '',
      cardType: '',
    })),
  ),
}
/**
 * A complete solo entry for the youth form. Category, group and major have to belong together in
 * `YOUTH_GROUPS`, so the choir works that start from this replace all three along with
 * `group_type`, and clear the age group because their contest has none. Their performers are
 * replaced too, since that group needs at least three.
 */
const YOUTH_PICK: EntryFields = {
  category_id: 'yc-2',
  contest_group_id: 'yg-2',
  group_type: 1,
  major_id: 'ym-1',
  age_group_id: 'ya-3',
  country_code: 'CN',
  province_code: '310000',
  city_code: '310100',
  test_site_id: 'vx-site-sh-xuhui',
  contacts: '林妈妈',
  contact_phone: '13800000008',
  instructor: '赵老师',
  address: '上海市徐汇区天钥桥路 100 号',
  select_unit: 'Voxara 上海音乐学校',
  actor_infos: performers(GIRL),
}
/**
 * Valid for each contest that uses `SHOWCASE_2025`, which lets works of the youth, east, south,
 * autumn and annual contests share it. A work that switches to the piano category also has to
 * clear `major_id`, because the piano group there has no majors.
 */
const SHOWCASE_PICK: EntryFields = {
  category_id: 'xc-2',
  contest_group_id: 'xg-2',
  group_type: 1,
  major_id: 'xm-2',
  age_group_id: 'xa-1',
  country_code: 'CN',
  province_code: '310000',
  city_code: '310100',
  test_site_id: 'vx-site-sh-xuhui',
  contacts: '陈爸爸',
  contact_phone: '13800000007',
  instructor: '孙老师',
  address: '上海市静安区南京西路 1 号',
  actor_infos: performers(BOY),
}

/**
 * One row of `WORKS`. What the member filled in and what the review added are kept apart here and
 * merged when `seed()` creates the entry.
 */
interface WorkSeed {
  /**
   * Must be unique. It is what `parent` refers to, and the video id is derived from it; a repeated
   * key would replace the earlier entry's id in `made` and lead to the same video row.
   */
  key: string
  /**
   * A work whose contest isn't stored is left out, without an error.
   */
  contestId: string
  /**
   * Treated as read-only: several rows are built from the same picks, and `seed()` works on a
   * copy.
   */
  fields: EntryFields
  /**
   * Spread after the fields, so it wins if both set the same column. Drafts have `works_status` 0
   * and no `submit_time`; the other rows take theirs from `submitted()`.
   */
  review: ReviewFields
  /** Works with one video. */
  video?: boolean
  /** Key of the seeded work this next-stage entry continues. */
  parent?: string
  /** The site-bound demo member's work; the demo member's otherwise. */
  siteMember?: boolean
}

/**
 * Makes a fixed time out of a small number: 1 gives 2026-02-11 10:03:00 and 17 gives 2026-09-27
 * 10:51:00. Keep the number between 0 and 18, since 19 would give 29 February 2026, which doesn't
 * exist, and 20 would give minute 60. The times don't rise with the number (8 falls in September,
 * 9 in January) and some are used twice, so they say nothing about the order of the works; that
 * comes from the creation time set in `seed()`.
 */
const submitted = (day: number): ReviewFields => ({
  submit_time: `2026-0${1 + (day % 9)}-${String(10 + day).padStart(2, '0')} 10:${String(day * 3).padStart(2, '0')}:00`,
})

/** Oldest first: the list answers newest first. */
const WORKS: WorkSeed[] = [
  {
    key: 'annual-gold',
    contestId: IDS.annual,
    fields: { ...SHOWCASE_PICK, works_name: '《黄河船夫曲》' },
    review: { works_status: 5, award_name: '金奖', thumb_path: cover(2), ...submitted(1) },
  },
  {
    key: 'autumn-merit',
    contestId: IDS.autumn,
    fields: { ...SHOWCASE_PICK, works_name: '茉莉花' },
    review: { works_status: 2, award_name: '优秀奖', thumb_path: cover(3), ...submitted(2) },
  },
  { key: 'south-draft', contestId: IDS.youthSouth, fields: { ...SHOWCASE_PICK, works_name: '草原之夜' }, review: { works_status: 0 } },
  {
    key: 'youth-invited',
    contestId: IDS.youth,
    fields: { ...SHOWCASE_PICK, works_name: '《我的祖国》' },
    review: { works_status: 5, selected_flag: 1, award_sys_flag: 10, next_contest_id: IDS.youthEast, ...submitted(3) },
    video: true,
  },
  {
    key: 'youth-invited-entered',
    contestId: IDS.youth,
    fields: { ...SHOWCASE_PICK, works_name: '《彩云追月》', category_id: 'xc-1', contest_group_id: 'xg-1', major_id: '' },
    review: { works_status: 5, selected_flag: 1, award_sys_flag: 10, next_contest_id: IDS.youthEast, ...submitted(4) },
    video: true,
  },
  {
    key: 'east-next',
    contestId: IDS.youthEast,
    parent: 'youth-invited-entered',
    fields: { ...SHOWCASE_PICK, works_name: '《彩云追月》', category_id: 'xc-1', contest_group_id: 'xg-1', major_id: '' },
    review: { works_status: 1, ...submitted(5) },
    video: true,
  },
  // The site-bound member's own invitation, so that continuing it changes no work of the demo member.
  {
    key: 'site-invited',
    contestId: IDS.youth,
    siteMember: true,
    fields: { ...SHOWCASE_PICK, works_name: '《茉莉芬芳》' },
    review: { works_status: 5, selected_flag: 1, award_sys_flag: 10, next_contest_id: IDS.youthEast, ...submitted(5) },
  },
  { key: 'youth-out', contestId: IDS.youth, fields: { ...SHOWCASE_PICK, works_name: '渔舟唱晚' }, review: { works_status: 6, ...submitted(6) } },
  {
    key: 'prelim-1',
    contestId: ENROLL_IDS.youthPrelim,
    fields: { ...YOUTH_PICK, works_name: '《送别》', works_des: '李叔同填词的学堂乐歌。' },
    review: { works_status: 5, selected_flag: 1, ...submitted(7) },
    video: true,
  },
  {
    key: 'prelim-2',
    contestId: ENROLL_IDS.youthPrelim,
    fields: { ...YOUTH_PICK, works_name: '《雪绒花》', works_des: '音乐剧《音乐之声》选曲。', major_id: 'ym-9', other_major: '音乐剧' },
    review: { works_status: 5, selected_flag: 1, ...submitted(8) },
    video: true,
  },
  {
    key: 'piano-submitted',
    contestId: IDS.piano,
    fields: {
      category_id: 'pc-1',
      contest_group_id: 'pg-1',
      group_type: 1,
      major_id: 'pm-1',
      age_group_id: 'pa-2',
      works_name: '《月光》',
      actor_infos: performers(GIRL),
      country_code: 'CN',
      province_code: '110000',
      city_code: '110100',
      test_site_id: 'vx-site-bj-chaoyang',
    },
    review: { works_status: 1, ...submitted(9) },
    video: false,
  },
  {
    key: 'general-passed',
    contestId: ENROLL_IDS.general,
    fields: { ...GENERAL_PICK, works_name: '《春之歌》' },
    review: { works_status: 2, ...submitted(10), thumb_path: cover(1) },
  },
  {
    key: 'general-passed-2',
    contestId: ENROLL_IDS.general,
    fields: { ...GENERAL_PICK, works_name: '《致爱丽丝》' },
    review: { works_status: 3, ...submitted(11), thumb_path: cover(4) },
  },
  {
    key: 'general-rejected',
    contestId: ENROLL_IDS.general,
    fields: { ...GENERAL_PICK, works_name: '《野蜂飞舞》', discount_type: 1 },
    review: { works_status: 4, examine_remark: '演奏视频不清晰，请重新上传后提交', ...submitted(12) },
  },
  // Two more works waiting for their files, kept for the screen sweeps. Seeded before the two
  // below, which the works journeys find first (the list is newest first) and supply.
  {
    key: 'supply-missing-sweep',
    contestId: ENROLL_IDS.supply,
    fields: {
      category_id: 'sc-1',
      contest_group_id: 'sg-1',
      group_type: 1,
      major_id: 'sm-1',
      works_name: '《山谷回声》',
      actor_infos: performers(BOY),
      country_code: 'CN',
      province_code: '310000',
      city_code: '310100',
      meta_values: JSON.stringify([{ metaId: 'sm-meta-1', metaValue: '', metaBlobValue: '山谷里的回声。', cardType: '' }]),
    },
    review: { works_status: 1, ...submitted(7) },
  },
  {
    key: 'youth-free-missing-sweep',
    contestId: ENROLL_IDS.youthFree,
    fields: {
      ...YOUTH_PICK,
      category_id: 'yc-1',
      contest_group_id: 'yg-1',
      group_type: 2,
      major_id: '',
      age_group_id: '',
      works_name: '《小小鸟》',
      works_des: '童声小合唱。',
      actor_infos: performers(GIRL, BOY, { ...GIRL, name: '林小雪', idCardNo: '440304201001010046', text: '林小雪 | 女 | 440304201001010046' }),
    },
    review: { works_status: 1, ...submitted(8) },
  },
  {
    key: 'supply-missing',
    contestId: ENROLL_IDS.supply,
    fields: {
      category_id: 'sc-1',
      contest_group_id: 'sg-1',
      group_type: 1,
      major_id: 'sm-1',
      works_name: '《远方的信》',
      actor_infos: performers(BOY),
      country_code: 'CN',
      province_code: '310000',
      city_code: '310100',
      meta_values: JSON.stringify([{ metaId: 'sm-meta-1', metaValue: '', metaBlobValue: '写给远方朋友的歌。', cardType: '' }]),
    },
    review: { works_status: 1, ...submitted(13) },
  },
  {
    key: 'youth-free-missing',
    contestId: ENROLL_IDS.youthFree,
    fields: {
      ...YOUTH_PICK,
      category_id: 'yc-1',
      contest_group_id: 'yg-1',
      group_type: 2,
      major_id: '',
      age_group_id: '',
      works_name: '《让我们荡起双桨》',
      works_des: '童声小合唱。',
      actor_infos: performers(GIRL, BOY, { ...GIRL, name: '林小雪', idCardNo: '440304201001010046', text: '林小雪 | 女 | 440304201001010046' }),
    },
    review: { works_status: 1, ...submitted(14) },
  },
  {
    key: 'supply-draft',
    contestId: ENROLL_IDS.supply,
    fields: { category_id: 'sc-1', contest_group_id: 'sg-1', group_type: 1, works_name: '《城市之光》', actor_infos: performers(BOY) },
    review: { works_status: 0 },
  },
  { key: 'general-draft', contestId: ENROLL_IDS.general, fields: { ...GENERAL_PICK, works_name: '《土耳其进行曲》' }, review: { works_status: 0 } },
  // Trainings: listed by my trainings, not by my works.
  {
    key: 'train-piano',
    contestId: IDS.trainPiano,
    fields: {
      works_name: '钢琴教师研修报名',
      actor_infos: performers({ name: '演示用户', sex: 2, contactPhone: '13800000000', unitName: 'Voxara 音乐学校', text: '演示用户 | 女 | ' }),
    },
    review: {
      works_status: 1,
      award_name: '优秀学员',
      thumb_path: '/media/contests/train-piano.svg',
      test_flag: 1,
      test_levels: JSON.stringify([{ levelName: '初级', videoInfoVoList: [] }]),
      ...submitted(15),
    },
  },
  {
    key: 'train-lecture',
    contestId: IDS.lectureKids,
    fields: { works_name: '儿童音乐启蒙讲座报名', actor_infos: performers({ name: '演示用户', sex: 2, text: '演示用户 | 女 | ' }) },
    review: { works_status: 2, ...submitted(16) },
  },
  {
    key: 'train-vocal-rejected',
    contestId: IDS.trainVocal,
    fields: { works_name: '声乐教学研修报名', actor_infos: performers({ name: '演示用户', sex: 2, text: '演示用户 | 女 | ' }) },
    review: { works_status: 4, examine_remark: '请补充教师资格证', ...submitted(17) },
  },
]

/**
 * A work video of the demo films. It is a public row like the content seed's: the playback
 * emulator serves owned videos only from DATA_DIR, where a member's uploads land, and the films
 * live in server/media.
 */
function insertEntryVideo(db: Database, key: string, title: string, coverUrl: string, now: number): string {
  // The `entry-` prefix keeps these names apart from other uses of `demoVideoId`, and building on
  // the work's key gives the same input on every run.
  const videoId = demoVideoId(`entry-${key}`)
  // `OR IGNORE` matters when the entries were emptied but the video rows stayed: seeding again
  // meets the same id and keeps the old row instead of failing. `videoId` is passed twice, as
  // `video_id` and as `file_id`, and `now` fills both the created and the ready time, so the video
  // counts as ready at once. The values are bound by position and must follow the column list.
  db.prepare(
    `INSERT OR IGNORE INTO vod_videos (video_id, owner_member_id, title, file_name, storage_path, content_type,
       width, height, duration, cover_url, file_id, created_at, ready_at)
     VALUES (?, NULL, ?, 'landscape.mp4', 'videos/landscape.mp4', 'video/mp4', 640, 360, 6, ?, ?, ?, ?)`,
  ).run(videoId, title, coverUrl, videoId, now, now)
  // Returned whether or not a row was inserted, since an ignored insert means the id was taken
  // already.
  return videoId
}

/**
 * Can be run again on a filled database: each step checks first and only adds. Existing rows are
 * not brought up to date with changed constants.
 */
export function seed(db: Database, settings: Settings): void {
  const contests = repo(db, contestsRepo)
  CONTESTS.forEach((c, index) => {
    // Checked by id, not by count, because the contest seed has filled this table before. A
    // contest added to the list later therefore still reaches an existing database. The offset of
    // 1000 puts these behind the contest seed's 0 to 18 when sorted by `sort_order`.
    if (!contests.findAny(c.id)) contests.insert({ ...c, sort_order: 1000 + index })
  })

  const configs = repo(db, configsRepo)
  // All or nothing: with one configuration stored, none is added, so a new entry in `CONFIGS`
  // needs an empty table to show up.
  if (configs.count() === 0) {
    // Contests must be stored by now. One that is missing is skipped, and the check above keeps
    // later runs from catching up.
    for (const [contestId, config] of Object.entries(CONFIGS)) if (contests.findAny(contestId)) configs.put(contestId, config)
  }

  const sites = repo(db, sitesRepo)
  // Covers both region lists, the default one and the one for `ENROLL_IDS.supply`.
  if (sites.regionCount() === 0) {
    REGIONS.forEach((r, i) => sites.addRegion(DEFAULT_REGIONS, r, i))
    // A list of its own with its own numbering: Beijing gets 0 and Shanghai 1. The rows are the
    // same objects as in `REGIONS`, so an edited date or state there applies to both lists.
    SUPPLY_REGIONS.forEach((r, i) => sites.addRegion(ENROLL_IDS.supply, r, i))
  }
  // Counted separately from the regions, so either can be refilled alone. The index keeps the
  // order of arrival, with the third Beijing site after Shanghai's.
  if (sites.siteCount() === 0) SITES.forEach((s, i) => sites.addSite({ ...s, sort_order: i }))

  const entries = repo(db, entriesRepo)
  const members = repo(db, membersRepo)
  const demo = members.byPhone(settings.demoPhone)
  // Looked up by a constant from the core seed, whereas the demo member's phone comes from the
  // settings.
  const siteMember = members.byPhone(SITE_MEMBER.phone)
  // Without the demo member no work is made at all, not even the site-bound member's. Since
  // nothing is written in that case, a later run with the member present can still do it.
  if (entries.count() > 0 || !demo) return
  // Read once, so that creation times differ by the position in `WORKS` and not by how long the
  // loop takes.
  const now = settings.now()
  // Maps a work's key to the id of its stored entry, for the works that continue another one.
  const made = new Map<string, number>()
  WORKS.forEach((work, index) => {
    // Ends this callback only; the remaining works go on, with their indexes unchanged.
    if (!contests.findAny(work.contestId)) return
    // Copied because `file_ids` and `addition_values` are written below. Without the copy those
    // values would stay in `WORKS` and be carried into another call within the same process.
    const fields: EntryFields = { ...work.fields }
    if (work.video) {
      const title = String(work.fields.works_name ?? '')
      // `cover` wraps after six pictures: `prelim-1` at index 8 asks for cover 9 and gets cover-3.
      fields.file_ids = insertEntryVideo(db, work.key, title, cover(index + 1), now)
      // The general-form contests keep their videos among the file values.
      const config = configs.of(work.contestId)
      // Gives -1 both when no item is a video (`additionType` 4) and when the configuration has no
      // item list.
      const videoMeta = config.additionMetaList?.findIndex((m) => m.additionType === 4) ?? -1
      // The youth form keeps the id in `file_ids`, so the `prelim` works are left as they are.
      // `youth-invited` belongs to a contest without `teenagers_flag` whose configuration has the
      // item `xa-video`, so its id is moved.
      if (!contests.findAny(work.contestId)?.teenagers_flag && videoMeta >= 0) {
        // One value per configured item, in the configured order. The video id goes to the first
        // video item alone, both as `fileId` and in its source list; the other items get blank
        // values so that the list stays complete.
        const values = (config.additionMetaList ?? []).map((m, i) =>
          i === videoMeta
            ? { additionMetaId: m.id, fileId: fields.file_ids, fileSourceList: [{ id: fields.file_ids, fileSourceName: '' }], thumpPath: '' }
            : { additionMetaId: m.id, fileId: '', fileSourceList: [], thumpPath: '' },
        )
        fields.addition_values = JSON.stringify(values)
        // Reset after the id has been copied into `addition_values`, so that a general-form work
        // records its video in one place.
        fields.file_ids = ''
      }
    }
    // Works only if the parent stands earlier in `WORKS`, as `youth-invited-entered` does before
    // `east-next`. A parent listed later, or skipped, gives null, and the entry is then stored
    // without the link.
    const parent = work.parent ? (made.get(work.parent) ?? null) : null
    const owner = work.siteMember ? siteMember : demo
    // The demo member is certain to exist here, so this concerns the site-bound member: if that
    // one is missing, just the `site-invited` work is left out.
    if (!owner) return
    // Adding `index` gives each work a later creation time than the one before, which is what
    // newest-first order relies on: `supply-missing` thus comes ahead of `supply-missing-sweep`.
    // The id is recorded right away for works further down that name this one as their parent.
    made.set(work.key, entries.create(owner.id, work.contestId, parent, { ...fields, ...work.review }, now + index))
  })
}
