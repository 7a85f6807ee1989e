/*
 * Fills the news, video, piano and troupe tables from constant lists in this module, one function
 * per area, with seed running them in turn. The dated lists are written newest first: an entry's
 * index fixes its date and, where it has a video, the key of its video id, and the loops walk
 * backwards so the oldest goes in first. Where an item has a film, insertVodVideos writes the
 * playable row before the item or link that carries its id. Nothing here is random, so two empty
 * databases get the same texts, dates and video ids; just the timestamps on the video rows come
 * from the clock.
 */
import { createHash } from 'node:crypto'
import { repo, type Database } from '../db'
import { newsRepo, pianoRepo, troupeRepo, videosRepo } from '../db/content'
import type { Settings } from '../settings'

/**
 * Demo content: organisation and art-troupe news, recommended videos and works, the piano
 * section and the art troupe's members. Each area fills its tables only while they are empty.
 * Every playable item has its own public row in vod_videos (owner NULL) pointing at one of the
 * two small demo films in server/media/videos.
 */

const IMG = '/media/images/'
/**
 * Wraps a 1-based number round the six cover pictures: cover(6) gives cover-6.svg and cover(7)
 * starts again at cover-1.svg. Numbers must be 1 or more, since cover(0) would name cover-0.svg.
 */
const cover = (n: number) => `${IMG}cover-${((n - 1) % 6) + 1}.svg`
/**
 * The same wrap over four portraits, so person(5) is person-1.svg again.
 */
const person = (n: number) => `${IMG}person-${((n - 1) % 4) + 1}.svg`
const memberPicture = (n: number) => `${IMG}member-${((n - 1) % 4) + 1}.svg`

/**
 * The path is stored as a video row's storage_path and carries no /media/ prefix, unlike the
 * address in an article's own video tag. Width and height are copied to the row, so they must
 * change together with the film.
 */
const FILMS = {
  landscape: { path: 'videos/landscape.mp4', width: 640, height: 360 },
  portrait: { path: 'videos/portrait.mp4', width: 360, height: 640 },
} as const
type Film = keyof typeof FILMS
/**
 * The text form of the 6 that insertVodVideos writes as the duration; the two have to agree.
 */
const DURATION_TEXT = '00:06'

/** Stable ids that look like the video service's (32 hex digits), the same on every start. */
export function demoVideoId(key: string): string {
  // The hash serves as a name, not as protection. The key must be unique across all areas, which
  // is why callers start it with news, troupe-news, video, work or teaching; a repeated key would
  // make two items share one row.
  return createHash('md5').update(`voxara-demo-video:${key}`).digest('hex')
}

/** Date text `days` days before 30 June 2025. */
function day(days: number): string {
  // Month 5 is June, as JavaScript counts months from 0. Both the date and its text are in UTC, so
  // the server's time zone cannot shift the day: day(3) is 2025-06-27.
  const d = new Date(Date.UTC(2025, 5, 30) - days * 86_400_000)
  return d.toISOString().slice(0, 10)
}

/**
 * The texts go into the HTML as they are, without escaping, so a caller may pass markup and an "&"
 * stays a bare "&".
 */
function paragraphs(...texts: string[]): string {
  return texts.map((t) => `<p>${t}</p>`).join('\n')
}

// The launch article shows every case the article screen fits or removes: pictures with a
// width attribute below and above 360 and without one, an inline px width, a wide table, px
// font sizes, and a script and an event handler that must never reach the page.
const LAUNCH_ARTICLE = `<p style="font-size: 18px; text-indent: 2em;">6月28日，2025年度青少年音乐展演启动仪式在北京音乐厅举行。来自全国各地的近千名师生、家长和音乐教育工作者齐聚一堂，共同见证新一届展演季的开启。</p>
<p><img src="${IMG}article-stage.svg" width="800" height="450" alt=""></p>
<p style="text-indent: 2em;">启动仪式上，协会负责人介绍了本届展演的组别设置、报名方式与评审安排。本届展演首次开通线上报名与视频初评，参演学员可在应用内上传演奏视频，评审结果将同步公布。</p>
<p><img src="${IMG}article-detail.svg" width="240" height="180" alt=""></p>
<p style="text-indent: 2em;">少儿艺术团的小团员们带来了钢琴四手联弹与合唱表演，现场掌声不断。</p>
<p><img src="${IMG}cover-3.svg" alt="" /></p>
<p><img src="${IMG}cover-2.svg" width="300" style="width: 500px; border-radius: 8px" alt=""></p>
<p>本届展演分组及报名时间如下：</p>
<table border="1" cellpadding="6" width="720" style="width: 720px; border-collapse: collapse"><tbody>
<tr><th>组别</th><th>年龄范围</th><th>报名截止</th></tr>
<tr><td>少儿组</td><td>6—12岁</td><td>2025-08-31</td></tr>
<tr><td>青少年组</td><td>13—18岁</td><td>2025-08-31</td></tr>
<tr><td>成人组</td><td>19岁及以上</td><td>2025-09-15</td></tr>
</tbody></table>
<p><span style="font-size: 12px; color: #999999;">（来源：协会秘书处）</span></p>
<script>window.__vxaInjected = true</script>
<p><img src="${IMG}no-such-picture.png" width="1" height="1" onerror="window.__vxaOnerror = true" alt=""></p>`

/**
 * Here the film sits in the article's HTML itself. The news item that uses this text also has an
 * entry in its videos list, so it covers both ways an article can carry a film.
 */
const ARTICLE_WITH_VIDEO_TAG = `${paragraphs(
  '钢琴艺术专委会年度工作会议在协会会议室召开，专委会委员、艺术顾问及各地教学点负责人参加会议。',
  '会议回顾了过去一年的教学成果，并对新学年的教研计划、教材修订和教师培训作出部署。',
)}
<p><video src="/media/videos/landscape.mp4" width="640" height="360" controls></video></p>
${paragraphs('会后，与会代表观摩了青年教师示范课，并就钢琴启蒙教学中的常见问题进行了交流。')}`

/**
 * What an entry leaves out is filled in by seedNews: no img means an empty back_img, no content
 * means plainArticle, no publish means the bare date. Each pair in videos is the link's name and
 * the film it plays.
 */
interface NewsSeed {
  title: string
  category: string
  img?: number
  publish?: 'date' | 'datetime' | 'none'
  content?: string
  videos?: [string, Film][]
}

/**
 * Position matters: entry i is dated i * 3 days before 30 June 2025, so the last of the 25 falls
 * on 2025-04-19. Adding an entry at the top moves the later dates and changes the video ids of the
 * entries below, though just in databases whose news is still empty.
 */
const ORG_NEWS: NewsSeed[] = [
  {
    title: '2025年度青少年音乐展演启动仪式在京举行',
    category: '协会动态',
    img: 1,
    content: LAUNCH_ARTICLE,
    videos: [
      ['开幕式', 'landscape'],
      ['少儿组展演', 'portrait'],
      ['闭幕式', 'landscape'],
    ],
  },
  { title: '钢琴艺术专委会召开年度工作会议', category: '协会动态', img: 2, content: ARTICLE_WITH_VIDEO_TAG, videos: [['会议现场', 'landscape']] },
  { title: '“百强教师”公益讲座第三期圆满结束', category: '公益活动', img: 3 },
  { title: '关于开展2025年度音乐教师专业研修班报名工作的通知', category: '通知公告', publish: 'none' },
  { title: '少儿艺术团暑期集训营开营', category: '协会动态', img: 4, publish: 'datetime' },
  { title: '第十二届钢琴展演复赛名单公布', category: '通知公告', img: 5 },
  { title: '音乐进校园：公益演出走进山区小学', category: '公益活动', img: 6 },
  { title: '协会与多所音乐学院签署合作协议', category: '协会动态' },
  { title: '2025年音乐考级报名须知', category: '通知公告', img: 1 },
  { title: '青年钢琴家独奏音乐会成功举办', category: '行业资讯', img: 2 },
  { title: '声乐专业委员会换届选举结果公示', category: '通知公告' },
  { title: '“寻找最美琴声”线上展播活动开启', category: '协会动态', img: 3 },
  { title: '民族器乐展演专场演出回顾', category: '行业资讯', img: 4 },
  { title: '关于规范展演报名材料的说明', category: '通知公告' },
  { title: '优秀指导教师表彰大会召开', category: '协会动态', img: 5 },
  { title: '儿童音乐启蒙教育论坛在沪举办', category: '行业资讯', img: 6 },
  { title: '合唱指挥大师班招生简章', category: '通知公告', img: 1 },
  { title: '公益讲座：如何陪伴孩子练琴', category: '公益活动', img: 2 },
  { title: '展演评审专家库扩充公告', category: '通知公告' },
  { title: '少儿艺术团新团员面试安排', category: '协会动态', img: 3 },
  { title: '中外音乐教育交流周活动纪实', category: '行业资讯', img: 4 },
  { title: '“乐动童心”公益音乐会走进社区', category: '公益活动', img: 5 },
  { title: '关于调整部分展演赛区时间的通知', category: '通知公告' },
  { title: '钢琴调律师职业技能培训开班', category: '行业资讯', img: 6 },
  { title: '协会2024年度工作总结', category: '协会动态', img: 1 },
]

/**
 * Counted from 0 again, so these share their dates with the first thirteen organisation items.
 */
const TROUPE_NEWS: NewsSeed[] = [
  { title: '少儿艺术团参加国际青少年音乐节', category: '艺术团动态', img: 3 },
  { title: '艺术团合唱队荣获市级比赛金奖', category: '艺术团动态', img: 4 },
  { title: '暑期汇报演出精彩回顾', category: '艺术团动态' },
  { title: '艺术团走进敬老院慰问演出', category: '公益活动', img: 5 },
  { title: '钢琴声部期中考核顺利完成', category: '艺术团动态', img: 6 },
  { title: '新学期排练计划发布', category: '艺术团动态' },
  { title: '艺术团小团员参加电视台少儿节目录制', category: '艺术团动态', img: 1 },
  { title: '弦乐声部大师课纪实', category: '艺术团动态', img: 2 },
  { title: '艺术团新年音乐会门票预约开启', category: '通知公告', img: 3 },
  { title: '家长开放日活动圆满举行', category: '艺术团动态' },
  { title: '艺术团赴杭州交流演出', category: '艺术团动态', img: 4 },
  { title: '打击乐声部成立一周年', category: '艺术团动态', img: 5 },
  { title: '2025年少儿艺术团招新公告', category: '通知公告', img: 6 },
]

function plainArticle(title: string): string {
  return paragraphs(
    `${title}。本次活动由协会主办，各地教学点协办，得到了社会各界的大力支持。`,
    '活动期间，参与的师生认真准备、积极交流，展现了良好的专业素养和精神风貌。',
    '协会将继续搭建展示与学习的平台，推动音乐教育普及，让更多孩子感受音乐之美。',
  )
}

/**
 * One row to be written by insertVodVideos; film selects the path and size from FILMS.
 */
interface VodSeed {
  videoId: string
  title: string
  film: Film
  coverUrl: string
}

/**
 * OR IGNORE skips a row that clashes with an existing unique key. As the ids are stable, rows left
 * from an earlier seeding are kept and the new content links to them. The NULL owner is what lets
 * findVODPlayVoucher skip its owner check.
 */
function insertVodVideos(db: Database, videos: VodSeed[], now: number): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO vod_videos (video_id, owner_member_id, title, file_name, storage_path, content_type,
       width, height, duration, cover_url, file_id, created_at, ready_at)
     VALUES (?, NULL, ?, ?, ?, 'video/mp4', ?, ?, 6, ?, ?, ?, ?)`,
  )
  for (const v of videos) {
    const film = FILMS[v.film]
    // Takes the part after the last slash, landscape.mp4 from videos/landscape.mp4. split returns
    // at least one item, so the fallback just satisfies the type checker.
    const fileName = film.path.split('/').pop() ?? ''
    // The id is passed twice, the second time as file_id: the play voucher is refused while
    // file_id or storage_path is empty. The order of the ten values must follow the placeholders,
    // as NULL, the content type and the duration are literals in the statement.
    insert.run(v.videoId, v.title, fileName, film.path, film.width, film.height, v.coverUrl, v.videoId, now, now)
  }
}

/**
 * One emptiness check covers both groups, so news already present keeps the organisation and the
 * troupe items out alike.
 */
function seedNews(db: Database, now: number): void {
  const news = repo(db, newsRepo)
  if (!news.isEmpty()) return
  const groups: [number, NewsSeed[], string][] = [
    [1, ORG_NEWS, 'news'],
    [2, TROUPE_NEWS, 'troupe-news'],
  ]
  for (const [categoryType, items, key] of groups) {
    // Inserted oldest first, so ids grow with the dates like a real back office's.
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i]
      const date = day(i * 3)
      // For the fifth organisation entry (i = 4) the date is 2025-06-18 and the publish time
      // "2025-06-18 09:30:00". With 'none' the publish time is empty while create_time still
      // carries the date.
      const publishTime = item.publish === 'none' ? '' : item.publish === 'datetime' ? `${date} 09:30:00` : date
      const id = news.insert({
        category_type: categoryType,
        category_name: item.category,
        title: item.title,
        back_img: item.img ? cover(item.img) : '',
        content: item.content ?? plainArticle(item.title),
        publish_time: publishTime,
        create_time: `${date} 08:00:00`,
      })
      // Numbers in the key count from 1: the second link of the launch article hashes "news-1-2"
      // and takes cover-2.svg. An item without videos yields an empty list, and the two steps
      // below do nothing.
      const videos = (item.videos ?? []).map(([linkName, film], n) => ({
        linkName,
        vod: { videoId: demoVideoId(`${key}-${i + 1}-${n + 1}`), title: `${item.title} · ${linkName}`, film, coverUrl: cover(n + 1) },
      }))
      insertVodVideos(
        db,
        videos.map((v) => v.vod),
        now,
      )
      // The link carries the position n, counted from 0, in the order the entry lists its videos.
      videos.forEach((v, n) => news.addVideo(id, v.vod.videoId, v.linkName, n))
    }
  }
}

/**
 * Newest first, like the news. The index decides date, film, cover and id, and the last entry is
 * the one seeded without a video, so appending an entry passes that role on to it.
 */
const ORG_VIDEOS: [title: string, category: string, performer: string][] = [
  ['钢琴独奏《春之歌》', '展演精选', '李思远'],
  ['少儿合唱《歌声与微笑》', '展演精选', '少儿艺术团合唱队'],
  ['小提琴独奏《梁祝》选段', '展演精选', '王可欣'],
  ['名师课堂：巴赫创意曲的触键', '名师课堂', '陈建华'],
  ['古筝独奏《渔舟唱晚》', '展演精选', '赵雨桐'],
  ['公益讲座：音乐启蒙从倾听开始', '公益活动', '刘芳'],
  ['钢琴四手联弹《匈牙利舞曲第五号》', '展演精选', '周明 & 吴悦'],
  ['大提琴独奏《天鹅》', '展演精选', '孙浩然'],
  ['名师课堂：肖邦夜曲的歌唱性', '名师课堂', '陈建华'],
  ['长笛独奏《布列舞曲》', '展演精选', '郑晓彤'],
  ['二胡独奏《赛马》', '展演精选', '黄子轩'],
  ['公益音乐会：乐动童心', '公益活动', '少儿艺术团'],
  ['钢琴独奏《土耳其进行曲》', '展演精选', '林可'],
  ['名师课堂：音阶练习的科学方法', '名师课堂', '张立'],
  ['琵琶独奏《春江花月夜》选段', '展演精选', '何静怡'],
  ['童声独唱《让我们荡起双桨》', '展演精选', '杨一诺'],
  ['萨克斯独奏《回家》', '展演精选', '许嘉'],
  ['名师课堂：踏板的使用', '名师课堂', '张立'],
  ['弦乐四重奏《茉莉花》', '展演精选', '青苗弦乐四重奏'],
  ['钢琴独奏《致爱丽丝》', '展演精选', '唐小雨'],
  ['公益讲座：家长如何陪练', '公益活动', '刘芳'],
  ['打击乐合奏《鼓韵》', '展演精选', '少儿艺术团打击乐声部'],
  ['竹笛独奏《牧民新歌》', '展演精选', '马骁'],
  ['名师课堂：视唱练耳入门', '名师课堂', '郭琳'],
  ['钢琴协奏曲《黄河》选段', '展演精选', '青年交响乐团'],
  ['手风琴独奏《打字机》', '展演精选', '冯子墨'],
]

const TROUPE_WORKS: [title: string, performer: string][] = [
  ['合唱《我和我的祖国》', '合唱队'],
  ['钢琴独奏《小步舞曲》', '陈一一'],
  ['小提琴齐奏《新疆之春》', '弦乐声部'],
  ['童声表演唱《小螺号》', '合唱队'],
  ['钢琴二重奏《欢乐颂》', '钢琴声部'],
  ['打击乐《快乐的节日》', '打击乐声部'],
  ['古筝合奏《茉莉花》', '民乐声部'],
  ['合唱《雪绒花》', '合唱队'],
  ['长笛重奏《森林狂想曲》', '管乐声部'],
  ['钢琴独奏《野蜂飞舞》', '刘子涵'],
  ['舞台剧片段《音乐之声》', '艺术团全体'],
  ['合唱《送别》', '合唱队'],
]

function videoDescription(title: string, performer: string): string {
  // "&" and "#" are kept on purpose: the description travels to the player page in its query.
  return paragraphs(
    `${performer}演奏/演唱：${title}。`,
    '本视频选自协会展演精选 & 名师课堂栏目，#音乐教育# 话题同步展播。',
    '欢迎在评论区分享您的感受。',
  )
}

/**
 * Both lists are first brought to one shape, the works with a fixed category, so that a single
 * loop can insert them.
 */
function seedVideos(db: Database, now: number): void {
  const videos = repo(db, videosRepo)
  if (!videos.isEmpty()) return
  const org = ORG_VIDEOS.map(([title, category, performer]) => ({ title, category, performer }))
  const works = TROUPE_WORKS.map(([title, performer]) => ({ title, category: '作品展示', performer }))
  const groups: [number, typeof org, string][] = [
    [1, org, 'video'],
    [2, works, 'work'],
  ]
  for (const [categoryType, items, key] of groups) {
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i]
      // Two days apart, starting one day back: i = 0 gives 2025-06-29 and i = 25, the oldest
      // organisation video, 2025-05-10.
      const date = day(i * 2 + 1)
      // Every third film is the portrait one; the oldest organisation video has none in the video service.
      const film: Film = i % 3 === 1 ? 'portrait' : 'landscape'
      // Limited to category type 1, so the oldest troupe work keeps its film. The item without one
      // is still inserted with cover, duration text and description, but its video_id is null and
      // no video row is written.
      const withoutVideo = categoryType === 1 && i === items.length - 1
      const videoId = withoutVideo ? null : demoVideoId(`${key}-${i + 1}`)
      if (videoId) insertVodVideos(db, [{ videoId, title: item.title, film, coverUrl: cover(i + 1) }], now)
      videos.insert({
        category_type: categoryType,
        category_name: item.category,
        title: item.title,
        cover_img: cover(i + 1),
        name: item.performer,
        teacher_name: '',
        duration: DURATION_TEXT,
        description: videoDescription(item.title, item.performer),
        video_id: videoId,
        publish_time: date,
        create_time: `${date} 10:00:00`,
      })
    }
  }
}

const PIANO_INTRODUCTION = `${paragraphs(
  '钢琴艺术专业委员会成立于2012年，致力于钢琴教学研究、师资培训与青少年钢琴人才培养。',
  '专委会汇聚了国内知名钢琴教育家与演奏家，定期举办展演、大师课与公益讲座，推动钢琴艺术普及。',
)}
<p><img src="${IMG}article-detail.svg" alt=""></p>
${paragraphs('教学视频栏目收录名师示范课，供学员与教师随时观看学习。')}`

/**
 * The last value says whether the advisor has a portrait; without one head_img stays empty. List
 * order becomes sort_order.
 */
const ADVISORS: [name: string, professionalTitle: string, duty: string, title: string, picture: boolean][] = [
  ['陈建华', '教授', '艺术顾问', '著名钢琴教育家，中央音乐学院钢琴系原系主任，长期从事钢琴教学与研究。', true],
  ['王丽君', '教授', '艺术顾问', '钢琴演奏家，多次担任国际钢琴比赛评委。', true],
  ['张立', '副教授', '艺术顾问', '青年钢琴家，擅长浪漫派作品演绎。', false],
  ['李慕白', '教授', '首席顾问', '音乐教育学者，出版钢琴教学专著多部。', true],
  ['赵明远', '一级演奏员', '艺术顾问', '交响乐团钢琴首席，演出经验丰富。', true],
  ['孙文静', '教授', '艺术顾问', '钢琴教育家，培养了众多获奖学生。', false],
  ['周海涛', '副教授', '艺术顾问', '专注儿童钢琴启蒙教学法研究。', true],
  ['吴佳怡', '讲师', '艺术顾问', '青年钢琴家，室内乐演奏经验丰富。', true],
  ['郑国庆', '教授', '艺术顾问', '作曲家，创作多部钢琴教学曲集。', true],
  ['何静', '副教授', '艺术顾问', '钢琴伴奏艺术专家。', false],
  ['冯立群', '教授', '艺术顾问', '钢琴演奏与教学并重，曾获国家级教学成果奖。', true],
  ['马晓东', '一级演奏员', '艺术顾问', '爵士钢琴演奏家，推广多元风格钢琴教学。', false],
]

/**
 * No duty here, unlike the advisors: seedPiano gives the experts one shared text.
 */
const EXPERTS: [name: string, professionalTitle: string, title: string, picture: boolean][] = [
  ['郭琳', '副教授', '视唱练耳与基础乐理教学专家。', true],
  ['许嘉', '讲师', '钢琴考级评审专家。', true],
  ['唐宁', '教授', '钢琴教材编写组组长。', false],
  ['林可', '讲师', '青少年钢琴比赛评审。', true],
  ['黄志远', '副教授', '钢琴教学法研究员。', true],
  ['杨帆', '讲师', '钢琴调律与维护专家。', false],
  ['刘芳', '副教授', '音乐心理学与家庭陪练指导。', true],
  ['曹子健', '教授', '钢琴演奏与录音制作专家。', true],
]

const TEACHING_VIDEOS: [title: string, teacher: string, category: string][] = [
  ['巴赫创意曲的触键要领', '陈建华', '复调'],
  ['肖邦夜曲的歌唱性', '王丽君', '浪漫派'],
  ['音阶与琶音练习方法', '张立', '基本功'],
  ['踏板的使用与控制', '张立', '基本功'],
  ['车尔尼练习曲的节奏训练', '周海涛', '练习曲'],
  ['莫扎特奏鸣曲的句法', '李慕白', '古典派'],
  ['儿童钢琴启蒙第一课', '周海涛', '启蒙'],
  ['手型与坐姿纠正', '吴佳怡', '启蒙'],
  ['德彪西的音色层次', '郑国庆', '印象派'],
  ['视奏能力的培养', '郭琳', '基本功'],
  ['舞台表演与心理调节', '刘芳', '表演'],
  ['四手联弹的配合技巧', '冯立群', '室内乐'],
  ['爵士钢琴和声入门', '马晓东', '爵士'],
]

/**
 * The profile, both groups of people and the teaching videos hang on a single check, so they are
 * filled together or not at all.
 */
function seedPiano(db: Database, now: number): void {
  const piano = repo(db, pianoRepo)
  if (!piano.isEmpty()) return
  piano.insertProfile({ title: '钢琴艺术', cover_img: `${IMG}piano-cover.svg`, introduction: PIANO_INTRODUCTION, sort_order: 0 })
  // Portrait numbers follow the index even past people without a picture: the third advisor has
  // none, the fourth gets person-4.svg and the fifth wraps to person-1.svg.
  ADVISORS.forEach(([name, professionalTitle, duty, title, picture], i) =>
    piano.insertCelebrity({
      celebrity_type: 1,
      name,
      head_img: picture ? person(i + 1) : '',
      professional_title: professionalTitle,
      duty,
      title,
      sort_order: i,
    }),
  )
  // Type 2 sets the experts apart from the advisors, and sort_order starts at 0 again. The offset
  // of 2 makes their portraits begin at person-2.svg.
  EXPERTS.forEach(([name, professionalTitle, title, picture], i) =>
    piano.insertCelebrity({
      celebrity_type: 2,
      name,
      head_img: picture ? person(i + 2) : '',
      professional_title: professionalTitle,
      duty: '专家工作组成员',
      title,
      sort_order: i,
    }),
  )
  for (let i = TEACHING_VIDEOS.length - 1; i >= 0; i--) {
    const [title, teacher, category] = TEACHING_VIDEOS[i]
    const date = day(i * 4 + 2)
    const videoId = demoVideoId(`teaching-${i + 1}`)
    // The third, seventh and eleventh lessons get the portrait film.
    const film: Film = i % 4 === 2 ? 'portrait' : 'landscape'
    // The cover number must match the one in the insert below, so the video row and the lesson
    // show the same picture.
    insertVodVideos(db, [{ videoId, title, film, coverUrl: cover(i + 2) }], now)
    // The person goes into teacher_name and name stays empty, the reverse of what seedVideos does
    // with a performer.
    piano.insertTeachingVideo({
      category_name: category,
      title,
      cover_img: cover(i + 2),
      teacher_name: teacher,
      name: '',
      duration: DURATION_TEXT,
      description: paragraphs(`主讲：${teacher}。`, `本课围绕“${title}”展开，配合示范演奏讲解练习要点。`),
      video_id: videoId,
      publish_time: date,
      create_time: `${date} 14:00:00`,
    })
  }
}

/**
 * Title and category may be empty texts, as in the last entry, which shows a member without
 * either.
 */
const MEMBERS: [name: string, title: string, category: string][] = [
  ['陈一一', '钢琴 · 业余十级', '钢琴声部'],
  ['刘子涵', '钢琴 · 业余九级', '钢琴声部'],
  ['王小满', '小提琴 · 首席', '弦乐声部'],
  ['赵安琪', '合唱 · 领唱', '合唱队'],
  ['孙乐乐', '打击乐', '打击乐声部'],
  ['周可可', '古筝 · 业余八级', '民乐声部'],
  ['吴天宇', '长笛', '管乐声部'],
  ['郑思琪', '合唱 · 高声部', '合唱队'],
  ['黄浩宇', '大提琴', '弦乐声部'],
  ['林语桐', '钢琴 · 业余八级', '钢琴声部'],
  ['何一鸣', '竹笛', '民乐声部'],
  ['许诺', '合唱 · 低声部', '合唱队'],
  ['马小骏', '小号', '管乐声部'],
  ['杨柳依依', '', ''],
]

function seedTroupe(db: Database): void {
  const troupe = repo(db, troupeRepo)
  if (!troupe.isEmpty()) return
  MEMBERS.forEach(([name, title, category], i) => {
    // Both must be missing for the member to lose the portrait; one empty field alone would keep
    // it. The introduction still gets a picture, numbered one further on, so the first member has
    // member-1.svg as portrait and member-2.svg in the text.
    const bare = !title && !category
    troupe.insert({
      category_type: 2,
      category_name: category,
      name,
      title,
      // The last member has only a name and an introduction, as the back office allows.
      member_img: bare ? '' : memberPicture(i + 1),
      introduction: `<p style="font-size: 15px">${name}，少儿艺术团${category || ''}团员。热爱音乐，坚持每日练习，多次参加艺术团演出。</p>
<p><img src="${memberPicture(i + 2)}" width="300" height="300" alt=""></p>
<p>演出经历：艺术团新年音乐会、暑期汇报演出、社区公益演出。</p>`,
      sort_order: i,
    })
  })
}

/**
 * The clock is read once, so the video rows of all areas share one timestamp. Each step checks its
 * own area, so a database that has news but no piano section gets just what is absent. The troupe
 * needs no time, having neither dates nor videos.
 */
export function seed(db: Database, settings: Settings): void {
  const now = settings.now()
  seedNews(db, now)
  seedVideos(db, now)
  seedPiano(db, now)
  seedTroupe(db)
}
