/*
 * Fills an empty database with demo contests, trainings, their rule texts and their award results.
 * The tables at the top are plain data; `seed()` at the bottom walks them and turns array
 * positions into `sort_order`, so the order of the rows is data too. Contests with their rules and
 * awards with their query entries are two separate steps, and either is skipped once its count is
 * above zero. The ids tie everything together: rules, award lists and the enrollment seed refer to
 * contests through `IDS`. This seed has to run before the enrollment one, which also inserts
 * contests and would make the first count non-zero.
 */
import { repo, type Database } from '../db'
import { awardsRepo, type NewAwardQueryEntry, type NewAwardedWork } from '../db/awards'
import { contestsRepo, type NewContest } from '../db/contests'
import type { Settings } from '../settings'

/**
 * Demo showcases and trainings. The published order is deliberate: a sub-contest comes before
 * its parent, a grandchild joins its grandparent's card, and between them the contests cover
 * every badge and enroll-button case of the app.
 */

const media = (name: string) => `/media/contests/${name}`

/**
 * Fixed ids rather than generated ones, because `RULES`, the award lists in `seed()`, `parent_id`
 * links and the enrollment seed's configurations and works all point at contests through them.
 * Changing a value doesn't rename a row that is already stored: contests are inserted here only
 * into an empty table, so an existing database keeps the old id.
 */
export const IDS = {
  youth: 'vx-youth-2025',
  youthEast: 'vx-youth-2025-east',
  youthEastFinal: 'vx-youth-2025-east-final',
  youthSouth: 'vx-youth-2025-south',
  piano: 'vx-piano-2025',
  autumn: 'vx-autumn-2024',
  annual: 'vx-annual-2023',
  choir: 'vx-choir-2026',
  instrument: 'vx-instrument-2026',
  online: 'vx-online-2025',
  folk: 'vx-folk-2025',
  teachers: 'vx-teachers-2025',
  teachersVocal: 'vx-teachers-2025-vocal',
  teachersRural: 'vx-teachers-rural-2024',
  trainPiano: 'vx-train-piano-2025',
  trainVocal: 'vx-train-vocal-2025',
  trainChoir: 'vx-train-choir-2026',
  lectureKids: 'vx-lecture-kids-2025',
  lectureRural: 'vx-lecture-rural-2025',
} as const

/** The person whose entries the award query finds (identity number with a lower-case-able X). */
export const AWARD_PERSON = { name: '林小音', cardNo: '11010520120315002X' }

/**
 * Used by the `IDS.youth` row alone. The region rows carry texts of their own, so a change here
 * doesn't reach them.
 */
const YOUTH_EXPLAINS =
  '全国青少年音乐展演面向 6 至 18 岁的音乐学习者，设钢琴、声乐、器乐、合唱四大类别，分赛区选拔后进入决赛。展演旨在展示青少年音乐教育成果，推动各地音乐学院之间的交流。'

/**
 * The position in this array becomes `sort_order`: `youthSouth` gets 0 and its parent `youth` gets
 * 1. A row can therefore be inserted before the row its `parent_id` names, and sorting the list by
 * parent would lose the case it covers. Fields that a row leaves out, such as `cus_entry_switch`
 * on the choir contest, are left to `insert`, so leaving one out is not the same as writing 0.
 */
const CONTESTS: NewContest[] = [
  // Listed before its parent: placed into the parent's card after the first walk.
  {
    id: IDS.youthSouth,
    parent_id: IDS.youth,
    contest_name: '2025 全国青少年音乐展演·华南赛区',
    abb_name: '华南赛区',
    poster_url: media('youth-2025-south.svg'),
    explains: '华南赛区面向广东、广西、海南、福建四省区的选手，赛区入围者晋级全国决赛。',
    state: 2,
    enroll_switch: 2,
    awards_state: 1,
    award_show_flg: 1,
    cus_entry_switch: 1,
    time_end: '2025-06-30 23:59:59',
  },
  {
    id: IDS.youth,
    contest_name: '2025 Voxara 全国青少年音乐展演',
    abb_name: '全国展演',
    poster_url: media('youth-2025.svg'),
    poster_video_url: media('promo.mp4'),
    explains: YOUTH_EXPLAINS,
    state: 2,
    enroll_switch: 2,
    awards_state: 1,
    award_show_flg: 1,
    cus_entry_switch: 1,
    time_end: '2025-05-31 23:59:59',
    entry_fee_des: '报名费 200 元，审核通过后缴纳。',
  },
  {
    id: IDS.youthEast,
    parent_id: IDS.youth,
    contest_name: '2025 全国青少年音乐展演·华东赛区',
    abb_name: '华东赛区',
    poster_url: media('youth-2025-east.svg'),
    explains: '华东赛区面向上海、江苏、浙江、安徽、山东五省市的选手，报名作品须为本赛区初选入围作品。',
    state: 1,
    enroll_switch: 1,
    cus_entry_switch: 1,
    time_end: '2026-12-31 23:59:59',
  },
  {
    id: IDS.piano,
    contest_name: '2025 Voxara 钢琴艺术展演',
    abb_name: '钢琴展演',
    poster_url: media('piano-2025.svg'),
    explains: '钢琴艺术展演设独奏、四手联弹两个组别，按年龄分组评审，优秀选手受邀参加年度音乐会。',
    state: 1,
    enroll_switch: 1,
    cus_entry_switch: 1,
    enroll_type: 2,
    time_end: '2026-12-31 23:59:59',
    entry_fee_des: '报名费 150 元，提交后请按报名点通知缴纳。',
  },
  // A grandchild: its parent is a sub-contest, so it joins the top-level card.
  {
    id: IDS.youthEastFinal,
    parent_id: IDS.youthEast,
    contest_name: '2025 全国青少年音乐展演·华东赛区决赛',
    abb_name: '华东决赛',
    poster_url: media('youth-2025-east-final.svg'),
    explains: '华东赛区决赛从赛区入围作品中评选，决赛名单将另行公布。',
    state: 0,
    enroll_switch: 0,
    cus_entry_switch: 1,
    time_end: '2026-12-31 23:59:59',
  },
  {
    id: IDS.autumn,
    contest_name: '2024 Voxara 秋季音乐展演',
    abb_name: '秋季展演',
    poster_url: media('autumn-2024.svg'),
    explains: '秋季音乐展演已圆满结束，获奖名单可通过获奖查询了解。',
    state: 100,
    enroll_switch: 2,
    awards_state: 1,
    award_show_flg: 0,
    cus_entry_switch: 1,
    time_end: '2024-09-30 23:59:59',
  },
  {
    id: IDS.annual,
    contest_name: '2023 Voxara 年度音乐展演',
    abb_name: '年度展演',
    poster_url: media('annual-2023.svg'),
    explains: '年度音乐展演汇集全年各项展演的优秀作品，共评出千余件获奖作品。',
    state: 100,
    enroll_switch: 2,
    awards_state: 1,
    award_show_flg: 1,
    cus_entry_switch: 1,
    time_end: '2023-10-31 23:59:59',
  },
  // No enrollment switch at all: "not yet opened", like 0.
  {
    id: IDS.choir,
    contest_name: '2026 Voxara 春季合唱展演',
    abb_name: '合唱展演',
    poster_url: media('choir-2026.svg'),
    explains: '春季合唱展演面向中小学及社会合唱团，报名即将开启，敬请关注。',
    state: 0,
    enroll_switch: null,
    time_end: '2026-04-30 23:59:59',
  },
  {
    id: IDS.instrument,
    contest_name: '2026 Voxara 少儿器乐展演',
    abb_name: '器乐展演',
    poster_url: media('instrument-2026.svg'),
    explains: '少儿器乐展演设弦乐、管乐、打击乐三个类别。',
    state: 0,
    enroll_switch: 0,
    cus_entry_switch: 0,
    teenagers_flag: 1,
    video_flag: 2,
    file_max_size: 500,
    time_end: '2026-08-31 23:59:59',
  },
  // Entries are taken outside the app: open, but no enroll bar.
  {
    id: IDS.online,
    contest_name: '2025 Voxara 线上音乐展演',
    abb_name: '线上展演',
    poster_url: media('online-2025.svg'),
    explains: '线上音乐展演由各报名点统一组织报名，选手无需在应用内报名。',
    state: 1,
    enroll_switch: 1,
    cus_entry_switch: 2,
    time_end: '2026-12-31 23:59:59',
  },
  {
    id: IDS.folk,
    contest_name: '2025 Voxara 民族音乐展演',
    abb_name: '民乐展演',
    poster_url: media('folk-2025.svg'),
    explains: '民族音乐展演报名已截止，评审工作正在进行中。',
    state: 1,
    enroll_switch: 2,
    awards_state: 0,
    award_show_flg: 1,
    cus_entry_switch: 1,
    time_end: '2025-03-31 23:59:59',
  },
  // Public-benefit showcases (the public-benefit page's "百强教师" tab).
  {
    id: IDS.teachers,
    contest_name: '2025 百强教师公益展演',
    abb_name: '百强教师',
    poster_url: media('teachers-2025.svg'),
    explains: '百强教师公益展演展示基层音乐教师的教学与演奏风采，全程免费。',
    public_benefit: 1,
    state: 1,
    enroll_switch: 1,
    cus_entry_switch: 1,
    time_end: '2026-12-31 23:59:59',
  },
  {
    id: IDS.teachersVocal,
    parent_id: IDS.teachers,
    contest_name: '2025 百强教师公益展演·声乐组',
    abb_name: '声乐组',
    poster_url: media('teachers-2025-vocal.svg'),
    explains: '声乐组面向中小学声乐教师。',
    public_benefit: 1,
    state: 1,
    enroll_switch: 1,
    cus_entry_switch: 1,
    time_end: '2026-12-31 23:59:59',
  },
  {
    id: IDS.teachersRural,
    contest_name: '2024 乡村音乐教师公益展演',
    abb_name: '乡村教师',
    poster_url: media('teachers-rural.svg'),
    explains: '乡村音乐教师公益展演已结束，感谢每一位参与的老师。',
    public_benefit: 1,
    state: 100,
    enroll_switch: 2,
    awards_state: 1,
    award_show_flg: 1,
    time_end: '2024-11-30 23:59:59',
  },
]

/**
 * The closing `map` adds what the trainings share. It spreads the row first, so a `kind`,
 * `cus_entry_switch` or `enroll_switch` written in a single row would be overwritten; to vary one
 * of them, the `map` has to change. Thus `trainChoir` has the switch at 1 although its `state` is
 * 0. `'training' as const` keeps the literal type, which would otherwise widen to `string`.
 */
const TRAININGS: NewContest[] = [
  {
    id: IDS.trainPiano,
    contest_name: '2025 钢琴教师专业研修班（第三期）',
    poster_url: media('train-piano.svg'),
    poster_video_url: media('promo.mp4'),
    explains: '研修班由资深钢琴教育专家授课，内容涵盖教学法、曲目分析与舞台实践，直播与回放结合。',
    state: 2,
  },
  {
    id: IDS.trainVocal,
    contest_name: '声乐教学专业研修班',
    poster_url: media('train-vocal.svg'),
    explains: '面向中小学声乐教师，系统讲授发声训练与合唱排练方法。',
    state: 1,
  },
  {
    id: IDS.trainChoir,
    contest_name: '2026 合唱指挥专业研修班',
    poster_url: media('train-choir.svg'),
    explains: '合唱指挥研修班即将开班，敬请关注。',
    state: 0,
  },
  {
    id: IDS.lectureKids,
    contest_name: '公益讲座：儿童音乐启蒙的第一课',
    poster_url: media('lecture-kids.svg'),
    explains: '为家长和幼教老师讲解儿童音乐启蒙的方法与误区，免费参加。',
    public_benefit: 1,
    state: 2,
  },
  {
    id: IDS.lectureRural,
    contest_name: '公益讲座：乡村学校的音乐课堂',
    poster_url: media('lecture-rural.svg'),
    explains: '分享乡村学校开展音乐教育的实践经验，免费参加。',
    public_benefit: 1,
    state: 1,
  },
].map((t) => ({ ...t, kind: 'training' as const, cus_entry_switch: 1, enroll_switch: 1 }))

// Rule bodies are HTML from a desktop editor: wide pictures with fixed widths, inline styles.
const RULES: Record<string, [summary: string, html: string][]> = {
  [IDS.youth]: [
    [
      '参赛对象',
      '<p>6 至 18 周岁的音乐学习者，以个人或团体名义报名。</p><p><img src="/media/contests/youth-2025.svg" width="750" height="500" alt="" /></p>',
    ],
    [
      '评审办法',
      '<p style="font-size:14px">评审分<strong>初评</strong>与<strong>终评</strong>两轮，按类别与年龄组分别评出金奖、银奖、铜奖和优秀奖。</p><ol><li>初评：视频评审</li><li>终评：现场展演</li></ol>',
    ],
    ['奖项设置', '<p>各组别按成绩比例设奖，获奖者颁发证书。<img src="/media/contests/cover-1.svg" width="120" alt="" /></p>'],
  ],
  [IDS.youthEast]: [['报名须知', '<p>仅限华东赛区初选入围作品报名，请从“选择报名作品”中选择。</p>']],
  [IDS.youthEastFinal]: [['决赛安排', '<p>决赛时间与地点将另行通知。</p>']],
  [IDS.youthSouth]: [['赛区说明', '<p>华南赛区评审已结束，获奖者可通过获奖查询了解结果。</p>']],
  [IDS.piano]: [
    ['参赛组别', '<p>独奏组、四手联弹组，各按年龄分为少儿、少年、青年三组。</p>'],
    ['曲目要求', '<p>自选曲目一首，时长不超过 8 分钟。<img src="/media/contests/piano-2025.svg" style="width:750px" alt="" /></p>'],
  ],
  [IDS.online]: [['报名方式', '<p>请联系所在报名点报名，应用内不提供报名。</p>']],
  [IDS.teachers]: [['活动说明', '<p>百强教师公益展演面向一线音乐教师，免收报名费。</p>']],
  [IDS.trainPiano]: [
    ['课程安排', '<p>共 8 次课，每周六上午直播，课后提供回放。</p><p><img src="/media/contests/train-piano.svg" width="750" alt="" /></p>'],
    ['报名须知', '<p>报名后请在“我的培训”中查看课程。<a href="https://example.org/">了解更多</a></p>'],
  ],
  [IDS.lectureKids]: [['讲座说明', '<p>讲座免费，报名后可观看直播与回放。</p>']],
}

/**
 * The order is tied to the pictures: `annualWorks()` uses cover-1 for index 0 up to cover-6 for
 * index 5. A new category needs a picture with the next number, and reordering the names would put
 * the wrong name on the covers.
 */
const CATEGORIES = ['钢琴', '声乐', '器乐', '合唱', '民乐', '舞蹈']
/**
 * Indexed 0 to 3 by `annualWorks()`, whose arithmetic is written for exactly four names.
 */
const AWARDS = ['金奖', '银奖', '铜奖', '优秀奖']
/**
 * Must keep ten names, as `GIVEN` must: `annualWorks()` takes the index modulo a literal 10, and a
 * shorter list would put the text "undefined" into performer names.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['一鸣', '思雨', '子涵', '浩然', '欣怡', '梓萱', '宇轩', '若曦', '嘉怡', '俊杰']
/**
 * The length may change, since `annualWorks()` uses `TITLES.length`, but its step of 7 reaches
 * every title only while the length is not a multiple of 7.
 */
const TITLES = ['春之歌', '致爱丽丝', '黄河颂', '茉莉花', '彩云追月', '渔舟唱晚', '梁祝', '月光', '草原之夜', '百鸟朝凤']

// Work covers are photos on a real backend, so they are JPEG here too (rendered from the SVG of
// the same name): an SVG picture is drawn on the page's main thread, and a results page paints
// up to a thousand of them.

/** The works of the first results: categories interleaved, titles with and without their marks. */
const YOUTH_WORKS: Omit<NewAwardedWork, 'contest_id' | 'sort_order'>[] = [
  { cover_img: media('cover-1.jpg'), award_name: '金奖', works_name: '《春之歌》', actor_names: '王一鸣', category_name: '钢琴' },
  { cover_img: media('cover-2.jpg'), award_name: '金奖', works_name: '我的祖国', actor_names: '李思雨', category_name: '声乐' },
  { cover_img: media('cover-1.jpg'), award_name: '银奖', works_name: '《致爱丽丝》', actor_names: '张子涵', category_name: '钢琴' },
  { cover_img: media('cover-3.jpg'), award_name: '银奖', works_name: '渔舟唱晚', actor_names: '刘浩然、陈欣怡', category_name: '器乐' },
  { cover_img: media('cover-2.jpg'), award_name: '铜奖', works_name: '《茉莉花》', actor_names: '杨梓萱', category_name: '声乐' },
  { cover_img: media('cover-1.jpg'), award_name: '优秀奖', works_name: '月光', actor_names: '', category_name: '钢琴' },
  { cover_img: '', award_name: '优秀奖', works_name: '', actor_names: '赵宇轩', category_name: '器乐' },
]

/**
 * The award name here is not one of `AWARDS`, so a results page for this contest has a label
 * outside the usual four. One title has its marks and the other has none.
 */
const TEACHERS_RURAL_WORKS: Omit<NewAwardedWork, 'contest_id' | 'sort_order'>[] = [
  { cover_img: media('cover-2.jpg'), award_name: '优秀教师', works_name: '《山歌好比春江水》', actor_names: '周老师', category_name: '声乐' },
  { cover_img: media('cover-1.jpg'), award_name: '优秀教师', works_name: '童年', actor_names: '吴老师', category_name: '钢琴' },
]

/** A thousand works for the largest results page, deterministic so every start seeds the same. */
function annualWorks(): Omit<NewAwardedWork, 'contest_id' | 'sort_order'>[] {
  // Declared without a type: TypeScript derives it from the `push` below and checks it against the
  // return type. The contest id and `sort_order` are left out on purpose of that type, and
  // `seed()` adds them.
  const works = []
  // Every value is computed from `i`, with no random numbers. The cycles used below (2, 10, 20 and
  // 36 rows long) meet again after 180 rows, so row 180 has the same content as row 0. Only
  // `sort_order` tells such rows apart, which means content can't serve as a key.
  for (let i = 0; i < 1000; i++) {
    // Steps of 7 through ten titles give the indexes 0, 7, 4, 1, 8, 5, 2, 9, 6, 3 and then start
    // over, so neighbours differ. 7 times `i` is odd exactly when `i` is, so a given title is
    // either marked in all its rows or in none: row 1 takes index 7 and becomes 《月光》.
    const title = TITLES[(i * 7) % TITLES.length]
    // Within six rows the index runs 0, 5, 4, 3, 2, 1. The added `Math.floor(i / 6)` shifts the
    // start by one per block of six, so rows 6 to 11 give 1, 0, 5, 4, 3, 2. Without it the same
    // six-row pattern would repeat throughout.
    const category = (i * 5 + Math.floor(i / 6)) % CATEGORIES.length
    // Awards come in runs of five: rows 0 to 4 take the first, 5 to 9 the second, and row 20
    // starts again, which makes 250 works per award. The largest value, 19 / 5 rounded down, is
    // already 3, so `Math.min` matters only if the cycle grows. Surname and given name both depend
    // on `i` modulo 10, so there are ten performers: row 0 is 王浩然 and row 1 is 刘一鸣.
    works.push({
      // cover-N shows the N-th category's name.
      cover_img: media(`cover-${category + 1}.jpg`),
      award_name: AWARDS[Math.min(3, Math.floor((i % 20) / 5))],
      works_name: i % 2 ? `《${title}》` : title,
      actor_names: SURNAMES[(i * 3) % 10] + GIVEN[(i * 7 + 3) % 10],
      category_name: CATEGORIES[category],
    })
  }
  return works
}

/**
 * The omitted fields are the same for every entry or follow from its position, and `seed()` fills
 * them in.
 */
type Entry = Omit<NewAwardQueryEntry, 'contest_id' | 'person_name' | 'card_no' | 'sort_order'>
/**
 * Sets the winner's name alone; a row that spreads it must also write `award_name` and
 * `award_cong`. The name comes from `AWARD_PERSON`, so it agrees with the `person_name` that
 * `seed()` stores.
 */
const judged = { award_person_name: AWARD_PERSON.name }
/**
 * Stands for "no result yet": the award is null rather than a text. It is spread last in its rows,
 * so it would overwrite an award written above it.
 */
const unjudged = { award_name: null, award_person_name: '', award_cong: '' }

/** One entry for every last line of the award query's cards. */
const PERSON_ENTRIES: Entry[] = [
  // Rejected, though an award was recorded: the rejection wins over the congratulation.
  {
    works_name: '《春之声圆舞曲》',
    works_status: 4,
    query_flag: 1,
    category_name: '钢琴',
    major_name: '钢琴独奏',
    contest_group_name: '少年组',
    age_group_name: '12-14岁',
    award_name: '一等奖',
    award_cong: '祝贺您获得一等奖！',
    ...judged,
  },
  {
    works_name: '黄河船夫曲',
    works_status: 2,
    query_flag: 0,
    category_name: '声乐',
    major_name: '民族唱法',
    contest_group_name: '少年组',
    age_group_name: '',
    ...unjudged,
  },
  {
    works_name: '《茉莉花》',
    works_status: 2,
    query_flag: 1,
    category_name: '声乐',
    major_name: '',
    contest_group_name: '',
    age_group_name: '12-14岁',
    ...unjudged,
  },
  {
    works_name: '《彩云追月》',
    works_status: 5,
    query_flag: 1,
    category_name: '器乐',
    major_name: '古筝',
    contest_group_name: '少年组',
    age_group_name: '12-14岁',
    award_name: '金奖',
    award_cong: '恭喜您荣获本届展演金奖，期待您在决赛中的精彩表现！',
    ...judged,
  },
  {
    works_name: '梁祝',
    works_status: 5,
    query_flag: 1,
    category_name: '器乐',
    major_name: '小提琴',
    contest_group_name: '',
    age_group_name: '',
    award_name: '优秀奖',
    award_cong: '',
    ...judged,
  },
]

/**
 * Inserts rows and never updates them, so an edit to the tables above shows up only in a fresh
 * database. The rows depend on neither the settings nor the clock.
 */
export function seed(db: Database, _settings: Settings): void {
  const contests = repo(db, contestsRepo)
  // The rules sit under this check as well. A rule added to `RULES` later doesn't reach a database
  // that already has contests.
  if (contests.count() === 0) {
    ;[...CONTESTS, ...TRAININGS].forEach((c, index) => contests.insert({ ...c, sort_order: index }))
    // Runs after the contests are in, so the contest of each rule already exists. Contests without
    // a key in `RULES` simply get no rules.
    for (const [contestId, rules] of Object.entries(RULES)) {
      // The index starts at 0 again for every contest; the youth showcase has 0, 1 and 2.
      rules.forEach(([summary, html], index) => contests.insertRule(contestId, summary, html, index))
    }
  }

  const awards = repo(db, awardsRepo)
  // A check of its own, so awards can still be filled in when the contests were there before.
  // Works and query entries share it and are written together.
  if (awards.count() === 0) {
    // The explicit tuple type is needed: without it TypeScript would infer arrays mixing ids and
    // lists, and the destructuring below would lose its types.
    const works: [string, Omit<NewAwardedWork, 'contest_id' | 'sort_order'>[]][] = [
      [IDS.youth, YOUTH_WORKS],
      [IDS.teachersRural, TEACHERS_RURAL_WORKS],
      // Recorded but not shown: the contest keeps its results to itself.
      [IDS.autumn, YOUTH_WORKS.slice(0, 2)],
      [IDS.annual, annualWorks()],
    ]
    for (const [contestId, list] of works) {
      // `sort_order` counts within one contest, so the annual list runs from 0 to 999 while the
      // others also start at 0.
      list.forEach((w, index) => awards.insertWork({ ...w, contest_id: contestId, sort_order: index }))
    }
    // All five entries belong to the same person in the south region, so a single query returns
    // every case at once. That contest has no list among the works above: its results exist only
    // as query entries.
    PERSON_ENTRIES.forEach((entry, index) =>
      awards.insertEntry({
        ...entry,
        contest_id: IDS.youthSouth,
        person_name: AWARD_PERSON.name,
        card_no: AWARD_PERSON.cardNo,
        sort_order: index,
      }),
    )
  }
}
