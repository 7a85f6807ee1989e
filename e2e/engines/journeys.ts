/*
 * Walks a tab through the app by tapping and typing, and throws when a page does not show or the
 * server does not hold what it should. The steps share one browser session and build on each
 * other: the sign-in leaves its session in storage and the number in `member`, which both form
 * steps use to name their works. The video step then replaces that session with the demo member's.
 * The last step stops the server, so nothing that needs the server can come after it. Waiting is
 * done by polling conditions inside the page.
 */
import { join } from 'node:path'
import { CHILD_A, CHILD_B, GENERAL } from '../enrollForm.ts'
import { demoPassword, demoPhone, freshPhone, smsCode } from '../fixtures.ts'
import { button, cascade, field, fill, gone, onTop, page, pause, pick, see, tap, until, upload, type Target } from './steps.ts'
import type { EngineName, Tab } from './tab.ts'

// The main paths of the app, written once and run on every engine: the Chromium journeys are
// the full coverage, these show that the paths hold on the other engines phones have.

export interface World {
  tab: Tab
  origin: string
  /** Files made for the run: photo.png, score.pdf, clip.mp4. */
  media: string
  /** Where screenshots go. */
  out: string
  /** Stops the demo server: the offline start needs a network that fails. */
  stopServer(): Promise<void>
}

/** What a step says about the engine besides passing: what it cannot do here, and why. */
export type Notes = string[]

/**
 * A step passes by returning, with or without notes, and fails by throwing.
 */
export interface Step {
  name: string
  run(world: World): Promise<Notes | void>
  /** A hang of one engine's own that this step can meet, and why: it then runs once more, in a fresh session. */
  mayHang?: { engine: EngineName; reason: string }
}

const home = 'pages/home/mainPage'
const enroll = 'pages/contest/enroll'
const YOUTH_FREE = 'vx-youth-free-2026'
const GENERAL_TITLE = '2026 Voxara 器乐与声乐展演'
const PIANO_TRAINING = 'vx-train-piano-2025'

const tabBar = (label: string): Target => ({ css: '.van-tabbar-item', text: label, exact: true })
const toast = (text: string): Target => ({ css: '.van-toast', text })
const dialog = { css: '.van-dialog' }

/** The member signed in by the second step; the later steps go on as that member. */
let member = ''

/**
 * Values are kept as JSON under a vxa: prefix, so they are parsed here; a key that is not set
 * gives null.
 */
async function storage(tab: Tab, key: string): Promise<unknown> {
  return tab.run((k: string) => JSON.parse(localStorage.getItem(`vxa:${k}`) ?? 'null'), key)
}

/** Asks the demo server as the signed-in member, as the app would. */
async function ask(world: World, path: string, body: Record<string, unknown>): Promise<{ code: number; data: Record<string, unknown> }> {
  // Read anew at each call, so the request goes out as whoever is signed in at that moment;
  // without a session the token is an empty string. The request itself is made from Node, not from
  // the page.
  const token = String((await storage(world.tab, 'vxaToken')) ?? '')
  const res = await fetch(`${world.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'VXA-Authenticate': token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

/**
 * Plays the shown <video> of the top page (or of its player frame), muted as a page may start a
 * film without a gesture on every engine, until its position moves on; hands back its source.
 * play() is only started: its promise waits for data and may never settle, so the position is
 * polled instead, and a wait that ends says what the element was doing.
 * (Each script finds the element itself: the app's CSP refuses code made from text in the page.)
 */
async function playing(tab: Tab, framed: boolean): Promise<string> {
  // play()'s outcome is kept on the element itself, because each call runs as a separate script in
  // the page and shares no variables with the one before.
  type Played = HTMLVideoElement & { enginePlay?: string }
  // One function serves all three acts. It returns true when the act is done and otherwise a text
  // saying what is still missing.
  const video = (inFrame: boolean, act: 'source' | 'play' | 'time'): true | string => {
    // An element that is not displayed has a width of 0; this filter skips frames of pages that
    // lie hidden under the top one.
    const frames = Array.from(document.querySelectorAll<HTMLIFrameElement>('.vx-page iframe')).filter((f) => f.getBoundingClientRect().width > 0)
    // contentDocument is readable for a frame of the same origin and null otherwise; a missing
    // frame or document ends as 'no video shown'.
    const doc = inFrame ? frames[0]?.contentDocument : document
    const v = Array.from(doc?.querySelectorAll<Played>('video') ?? []).find((e) => e.getBoundingClientRect().width > 0)
    if (!v) return 'no video shown'
    if (act === 'source') return v.currentSrc ? true : 'no source yet'
    if (act === 'play') {
      // Muting has to come before play(), since browsers may refuse to start sound without a
      // gesture.
      v.muted = true
      v.enginePlay = 'play() pending'
      v.play().then(
        () => (v.enginePlay = 'play() resolved'),
        (e: Error) => (v.enginePlay = `play() refused: ${e.name}`),
      )
      return true
    }
    // Thrown rather than returned as a waiting text: a media error does not go away by polling on.
    if (v.error) throw new Error(`media error ${v.error.code} ${v.error.message}`)
    if (v.currentTime > 0.5) return true
    // Lists the loaded ranges in seconds, such as 0.0-4.2, so a stall can be told apart from data
    // that never came.
    const buffered = Array.from({ length: v.buffered.length }, (_, i) => `${v.buffered.start(i).toFixed(1)}-${v.buffered.end(i).toFixed(1)}`)
    return `at ${v.currentTime.toFixed(2)} s, ${v.paused ? 'paused' : 'not paused'}, readyState ${v.readyState}, networkState ${v.networkState}, buffered [${buffered.join(' ')}], ${v.enginePlay ?? 'play() not called'}`
  }
  // The order matters: a source first, then play(), then the position. Calling play() before a
  // source is there could act on an element the player has yet to set up.
  await until(tab, 'a <video> with a source', video, [framed, 'source'], 20_000)
  await tab.run(video, framed, 'play')
  await until(tab, 'the video playing past 0.5 s', video, [framed, 'time'], 25_000)
  // Asked once more because the polled script answers with true or a waiting text, never with the
  // address itself.
  return tab.run((inFrame: boolean) => {
    const frames = Array.from(document.querySelectorAll<HTMLIFrameElement>('.vx-page iframe')).filter((f) => f.getBoundingClientRect().width > 0)
    const doc = inFrame ? frames[0]?.contentDocument : document
    return Array.from(doc?.querySelectorAll('video') ?? []).find((e) => e.getBoundingClientRect().width > 0)?.currentSrc ?? ''
  }, framed)
}

export const steps: Step[] = [
  {
    name: 'a cold start paints the home tab with its banners and news; the showcase and a contest detail open by tapping',
    async run({ tab, origin, out }) {
      await tab.goto(`${origin}/`)
      await onTop(tab, home, 20_000)
      const main = page(home)
      await until(
        tab,
        'a banner picture painted',
        () =>
          Array.from(document.querySelectorAll<HTMLImageElement>('.main-page__swipe img')).some(
            (i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().width > 0,
          ),
        [],
      )
      // Exactly three: a fourth item would keep the wait from ending just as a missing one would.
      await until(tab, 'three news items', () => document.querySelectorAll('.vx-page[data-route="pages/home/mainPage"] .vx-news').length === 3, [])
      await see(tab, { css: '.vx-news', text: '2025年度青少年音乐展演启动仪式在京举行', within: main })
      await tab.screenshot(join(out, 'home.png'))
      // The tag is left open and the whole text must match, so longer texts that merely contain 展演
      // are passed over.
      await tap(tab, { css: '*', text: '展演', exact: true, within: main })
      await onTop(tab, 'pages/home/contest')
      const card = { css: '.vx-contest-card', text: GENERAL_TITLE }
      await see(tab, card)
      // Looked for inside the card, so the tap opens this contest and not another one that also
      // has a 报名入口 button.
      await tap(tab, button('报名入口', card))
      await onTop(tab, 'pages/contest/detail')
      await see(tab, { css: 'h1, h2, h3, [role="heading"]', text: GENERAL_TITLE, within: page('pages/contest/detail') })
    },
  },
  {
    name: 'SMS sign-in through the login page, then 完善用户信息 for a new member',
    async run({ tab, origin }) {
      await tab.goto(`${origin}/#/${home}`)
      await onTop(tab, home)
      await tap(tab, tabBar('个人中心'))
      await tap(tab, button('立即登录'))
      const login = page('pages/home/login')
      await onTop(tab, 'pages/home/login')
      // A fresh number makes this a new member, which is what brings up the page for completing
      // the account. It is set here for the later steps too.
      member = freshPhone()
      await fill(tab, { css: 'input[placeholder="请输入您的手机号"]', within: login }, member)
      await tap(tab, button('获取验证码', login))
      // The countdown on the button shows that the request for a code was taken, before the code
      // is typed.
      await see(tab, button('60秒后重试', login))
      await fill(tab, { css: 'input[placeholder="请输入短信验证码"]', within: login }, smsCode)
      await tap(tab, button('登录', login))
      const info = page('pages/login/fillinfo')
      await onTop(tab, 'pages/login/fillinfo')
      await see(tab, { css: '*', text: '完善用户信息', exact: true, within: info })
      await see(tab, { css: '*', text: '个人账户', exact: true, within: info })
      await fill(tab, { css: 'input[placeholder="请填写姓名"]', within: info }, '多引擎')
      await tap(tab, button('保存', info))
      await see(tab, { css: '.van-dialog__message', text: '账户信息保存成功' })
      await tap(tab, button('确定', dialog))
      await onTop(tab, home)
      const record = (await storage(tab, 'userinfo')) as { phoneNo?: string } | null
      // Reaching the home page alone would not tell who is signed in, so the stored record must
      // carry the number typed above.
      if (record?.phoneNo !== member) throw new Error(`signed-in record ${JSON.stringify(record)}`)
    },
  },
  {
    name: 'the general form: every row, performers, a video, a picture and a document, reload → the draft restored, 保存, 提交报名 → the result page; my works lists it',
    async run({ tab, origin, media, out }) {
      await tab.goto(`${origin}/#/pages/contest/detail?contestId=${GENERAL}`)
      await tap(tab, button('立即报名'))
      await onTop(tab, enroll)
      const form = page(enroll)
      await see(tab, { css: '*', text: `《${GENERAL_TITLE} 》报名`, exact: true, within: form }, 20_000)
      // The last four digits tell this run's work apart in lists: a number ending in 1234 gives
      // 多引擎之春 1234.
      const name = `多引擎之春 ${member.slice(-4)}`
      await fill(tab, field(form, '作品名称'), name)
      await tap(tab, button('团体项目', { css: `${form.css} [data-test="buckets"]` }))
      // The pill fills at once; the rows below follow a frame later, as the form takes the choice.
      await see(tab, { css: '[aria-pressed="true"]', text: '重奏', within: { css: `${form.css} [data-test="groups"]` } })
      await pick(tab, field(form, '年龄分组'), '少儿组 (6-12岁)')
      await cascade(tab, field(form, '地区、报名点'), ['中国', '北京市', '北京市', '北京海淀报名点'])
      await see(tab, { css: '[data-test="site-info"]', text: '北京市海淀区中关村大街 27 号', within: form })
      // Each round waits until the sheet is gone and the new line is listed, so the second 添加 is
      // not tapped while the first sheet still covers the form.
      for (const [who, number] of [
        ['李小明', CHILD_A],
        ['王小红', CHILD_B],
      ]) {
        await tap(tab, button('添加', form))
        const sheet = { css: '.performer-sheet' }
        await see(tab, { css: '*', text: '添加人员', exact: true, within: sheet })
        await fill(tab, { css: 'input[placeholder="请填写姓名"]', within: sheet }, who)
        await fill(tab, { css: 'input[placeholder="请填写证件号码"]', within: sheet }, number)
        await tap(tab, button('确定', sheet))
        await gone(tab, sheet)
        await see(tab, { css: '.enroll-form__line', text: `${who} | 女 | ${number}`, within: form })
      }
      await fill(tab, field(form, '就读学校'), '北京市第一中学')
      await fill(tab, field(form, '曲目简介'), '重奏一首。')
      await fill(tab, field(form, '学琴年限'), '6')
      await fill(tab, field(form, '家长手机'), '13912345678')
      await fill(tab, field(form, '电子邮箱'), 'parent@example.org')
      // The file is given straight to the input element, so no file chooser has to open.
      await upload(tab, { css: '.vx-ali-upload input[type="file"]', within: form }, join(media, 'clip.mp4'))
      // The delete button appears when the upload is complete; the video gets 40 seconds, the two
      // smaller files 20 each.
      await see(tab, button('删除视频', form), 40_000)
      await upload(tab, { css: '.vx-img-upload input[type="file"]', within: form }, join(media, 'photo.png'))
      await see(tab, button('删除图片', form), 20_000)
      // The text picks the row and `inner` the file input within it, as other rows may hold inputs
      // of the same kind.
      await upload(tab, { css: '.addition-row', text: '上传曲谱', inner: 'input[type="file"]', within: form }, join(media, 'score.pdf'))
      await see(tab, { css: '.vx-file-upload__file.is-success', text: 'score.pdf', within: form }, 20_000)
      // The draft is written a moment after the last change: the reload waits for its record.
      await until(
        tab,
        'the draft kept on the phone',
        (texts: string[]) =>
          new Promise<true | string>((resolve) => {
            // Opened without a version number, the database is taken as it stands and no upgrade
            // is forced on the app; a database without the store counts as not ready.
            const open = indexedDB.open('voxara-drafts')
            open.onsuccess = () => {
              const db = open.result
              if (!db.objectStoreNames.contains('answers')) return resolve('no draft store yet')
              const all = db.transaction('answers').objectStore('answers').getAll()
              // The records are searched as text, whatever their shape. The name is the first
              // answer and score.pdf the last upload, so finding both means the draft spans the
              // whole filling; otherwise the reason is returned and the wait goes on.
              all.onsuccess = () => resolve(texts.every((t) => JSON.stringify(all.result).includes(t)) || 'not written yet')
              all.onerror = () => resolve('not readable')
            }
            open.onerror = () => resolve('not open')
          }),
        [[name, 'score.pdf']],
      )

      await tab.reload()
      await see(tab, { css: '.van-dialog', text: '恢复上次未保存的内容？' }, 20_000)
      await tap(tab, button('恢复', dialog))
      await gone(tab, dialog)
      // What an input holds is not part of the page's text, so the name is compared through the
      // value property.
      await until(tab, 'the work name restored', (n: string) => Array.from(document.querySelectorAll('input')).some((i) => i.value === n), [name])
      await see(tab, { css: '.enroll-form__line', text: `王小红 | 女 | ${CHILD_B}`, within: form })
      await see(tab, { css: '.vx-file-upload__name', text: 'score.pdf', within: form })
      // The video was not uploaded again, so its delete button shows that the draft brought the
      // upload back.
      await see(tab, button('删除视频', form))
      await tab.screenshot(join(out, 'restored.png'))

      await tap(tab, button('保存', form))
      // The toast marks the end of the save; submitting waits for it so that the two requests do
      // not cross.
      await see(tab, toast('保存成功'))
      await tap(tab, button('提交报名', form))
      await see(tab, { css: '.van-dialog', text: '确认提交报名？' })
      await tap(tab, button('确定', dialog))
      await onTop(tab, 'pages/contest/pay', 20_000)
      await tab.screenshot(join(out, 'result.png'))
      await tap(tab, button('查看我的作品', page('pages/contest/pay')))
      await onTop(tab, 'pages/personCenter/myWorks')
      await see(tab, { css: '.my-works__item', text: name, within: page('pages/personCenter/myWorks') }, 20_000)
    },
  },
  {
    name: 'the youth form with a small video uploaded: its progress shown, the save carries its id',
    async run(world) {
      const { tab, origin, media } = world
      await tab.goto(`${origin}/#/${enroll}?contestId=${YOUTH_FREE}`)
      await onTop(tab, enroll)
      const form = page(enroll)
      await see(tab, { css: '.youth-form', within: form }, 20_000)
      await tap(tab, button('声乐', { css: `${form.css} [data-test="categories"]` }))
      await pick(tab, field(form, '专业类别'), '美声')
      await cascade(tab, { css: '.van-field', text: '地区、报名点', within: form }, ['中国', '上海市', '上海市', '上海徐汇报名点'])
      await tap(tab, { css: '[role="radio"]', text: '线上', within: form })
      // Named by the member's last four digits like the general work, so the list from the server
      // can be searched for it below.
      const name = `《多引擎》${member.slice(-4)}`
      await fill(tab, { css: 'input[placeholder="请填写作品名称"]', within: form }, name)
      await fill(tab, { css: 'textarea[placeholder="请输入作品简介"]', within: form }, '江苏民歌。')
      await tap(tab, button('添加', form))
      const sheet = { css: '.performer-sheet' }
      await fill(tab, { css: 'input[placeholder="请填写姓名"]', within: sheet }, '林小雨')
      await fill(tab, { css: 'input[placeholder="请填写证件号码"]', within: sheet }, '440304200908150026')
      await tap(tab, button('确定', sheet))
      await gone(tab, sheet)
      await fill(tab, { css: 'input[placeholder="请填写联系人"]', within: form }, '林妈妈')
      await fill(tab, { css: 'input[placeholder="请填写联系电话"]', within: form }, '13800000008')
      await fill(tab, { css: 'input[placeholder="请填写指导老师"]', within: form }, '赵老师')
      await fill(tab, { css: 'input[placeholder="通讯地址"], textarea[placeholder="通讯地址"]', within: form }, '上海市徐汇区天钥桥路 100 号')

      await upload(tab, { css: '.vx-ali-upload input[type="file"]', within: form }, join(media, 'clip.mp4'))
      // The tile shows the percentage sent, then "处理中" until the video service has the file.
      await see(tab, { css: '.vx-ali-upload .van-circle', within: form }, 20_000)
      // Saving earlier could send the form before the upload has an id to give it.
      await see(tab, button('删除视频', form), 40_000)
      await tap(tab, button('保存', form))
      await see(tab, toast('保存成功'))

      const list = await ask(world, '/cus/entry/findEntryWorksList', { pageNum: 1, pageSize: 20, contestId: YOUTH_FREE })
      // A missing page or list becomes an empty array, which the next check reports together with
      // the whole answer.
      const rows = ((list.data.pageInfo as { list?: { id: string; worksName: string }[] } | undefined)?.list ?? []).filter(
        (w) => w.worksName === name,
      )
      // Exactly one is wanted: none means the save did not arrive, two that it was stored twice.
      if (rows.length !== 1) throw new Error(`my entries of the youth contest: ${JSON.stringify(list)}`)
      const saved = await ask(world, '/cus/entry/findEntryWorksEditInfo', { id: rows[0].id })
      const fileIds = String((saved.data.works as { fileIds?: string } | undefined)?.fileIds ?? '')
      // One id of 32 lowercase hex digits is accepted. An empty value, as when the save went out
      // without the video, fails, and so would two ids joined together.
      if (!/^[0-9a-f]{32}$/.test(fileIds)) throw new Error(`the saved youth entry's fileIds: "${fileIds}"`)
    },
  },
  {
    name: 'a video detail plays through the player page; the live class plays and leaving it stops its requests',
    mayHang: {
      engine: 'webkit',
      reason:
        "WebKitGTK's GStreamer player can deadlock the web process's main thread in a pad event while a media pipeline starts after another one in that process has been torn down (the Linux port's own: iPhones play through AVFoundation), and a fresh session has a fresh web process",
    },
    async run(world) {
      const { tab, origin } = world
      const notes: Notes = []
      await tab.goto(`${origin}/#/${home}`)
      await tap(tab, { css: '.vx-video-card', within: page(home) }, 20_000)
      await onTop(tab, 'pages/videos/detail')
      const film = await playing(tab, true)
      // The address is read from the playing element, so this shows which source the frame really
      // uses, not merely which one it was given.
      if (!film.includes('/media/play/')) throw new Error(`the player page plays ${film}`)

      // The live class is for the trainees of the piano training, the demo member among them.
      const res = await fetch(`${origin}/member/cusAPLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNo: demoPhone, userPwd: demoPassword, memberType: 1, customerType: 2 }),
      })
      const body = (await res.json()) as { code: number; data: { memberInfo: unknown } }
      if (body.code !== 200) throw new Error(`demo sign-in: ${JSON.stringify(body)}`)
      const token = res.headers.get('vxa-authenticate') ?? ''
      await tab.run(
        (t: string, info: string) => {
          // All three are stored as JSON: the token gets its quotes here, the member record
          // arrives already serialised, and '1' reads back as the number 1.
          localStorage.setItem('vxa:vxaToken', JSON.stringify(t))
          localStorage.setItem('vxa:userinfo', info)
          localStorage.setItem('vxa:hasLogin', '1')
        },
        token,
        JSON.stringify(body.data.memberInfo),
      )
      await tab.goto(`${origin}/#/pages/train/classList?contestId=${PIANO_TRAINING}`)
      // The goto above changes only the part after the #, so the running app could go on with the
      // earlier member; the reload starts it from the new session.
      await tab.reload()
      const classList = page('pages/train/classList')
      await tap(tab, button('观看直播', classList), 20_000)
      await onTop(tab, 'pages/train/live')
      const source = await playing(tab, false)
      // canPlayType answers with an empty string when the format cannot be played and with "maybe"
      // or "probably" otherwise, so the result serves as a yes or no below.
      const engineHls = await tab.run(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl'))
      const mse = await tab.run(() => typeof MediaSource === 'function')
      // hls.js feeds the element through Media Source, whose address begins with blob:. An engine
      // playing the stream itself keeps the playlist address, ending in .m3u8, as its source.
      if (mse && !source.startsWith('blob:')) throw new Error(`with Media Source the live class plays ${source}, not through hls.js`)
      if (!mse && !source.includes('.m3u8')) throw new Error(`without Media Source the live class plays ${source}`)
      notes.push(`live class played through ${mse ? 'hls.js (Media Source)' : "the engine's own HLS player"}`)
      if (mse) {
        notes.push(
          engineHls
            ? "cannot try the engine's own HLS player: it plays only where Media Source is missing, and this engine has Media Source"
            : `cannot try the engine's own HLS player: this build has none (canPlayType of HLS is ""); hls.js is its only way`,
        )
      }

      // Leaving stops the stream: the playlist, refreshed every segment while watched, is asked no more.
      await tab.back()
      await onTop(tab, 'pages/train/classList')
      // Cleared after the class page is back, so requests made while watching do not count. In the
      // five seconds that follow, a player left running would ask for the playlist again and show
      // up in the list.
      await tab.run(() => performance.clearResourceTimings())
      await pause(5000)
      const asked = await tab.run(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/live/'))
          .map((e) => e.name),
      )
      if (asked.length > 0) throw new Error(`after leaving the live class the page still asked ${asked.join(', ')}`)
      notes.push('requests counted by Resource Timing: neither protocol here reports the network as Chromium does')
      return notes
    },
  },
  {
    name: 'the installed app: the service worker in control, then an offline start paints the home tab with its kept content',
    async run(world) {
      const { tab, origin, out } = world
      await tab.goto(`${origin}/#/${home}`)
      await onTop(tab, home)
      await until(
        tab,
        'the service worker in control',
        () =>
          navigator.serviceWorker.ready.then(() => {
            // `ready` resolves once a worker is active, but a page loaded before that may still be
            // without a controller. Reloading puts it under the worker; this round gives false and
            // a later one finds the controller.
            if (!navigator.serviceWorker.controller) location.reload()
            return !!navigator.serviceWorker.controller
          }),
        [],
        30_000,
      )
      // Noted while the server still runs, to compare with the banner shown offline.
      const banner = await tab.run(() => document.querySelector<HTMLImageElement>('.main-page__swipe img')?.getAttribute('src') ?? '')

      // From here on the server cannot answer, so what the reload paints has to come from what the
      // browser kept.
      await world.stopServer()
      await tab.reload()
      await onTop(tab, home, 20_000)
      await see(tab, { css: '*', text: '展演', exact: true, within: page(home) })
      await see(tab, tabBar('首页'))
      await until(
        tab,
        'the kept banner painted',
        (src: string) => {
          const img = document.querySelector<HTMLImageElement>('.main-page__swipe img')
          // `complete` is also true for a picture that failed to load, but its naturalWidth is
          // then 0. Both are checked together with the same src, so neither a broken picture nor a
          // different banner passes.
          return !!img && img.getAttribute('src') === src && img.complete && img.naturalWidth > 0
        },
        [banner],
      )
      // What needs the network says so, with a retry; requests failing at the network level count
      // the app offline, though the browser still calls itself online.
      await see(tab, button('重新加载', page(home)))
      await see(tab, { css: '*', text: '当前处于离线状态', exact: true })
      await tab.screenshot(join(out, 'offline-home.png'))
      return ['offline by stopping the demo server: neither protocol here can switch the network off, so requests fail at the network level']
    },
  },
]
