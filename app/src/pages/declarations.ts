import homeMainPage from './home/mainPage.page.ts'
import homeContest from './home/contest.page.ts'
import homeTrain from './home/train.page.ts'
import homeLogin from './home/login.page.ts'
import homePersonCenter from './home/personCenter.page.ts'
import pianoIndex from './piano/index.page.ts'
import shopShop from './shop/shop.page.ts'
import publicBenefitIndex from './publicBenefit/index.page.ts'
import artGroupIndex from './artGroup/index.page.ts'
import loginAgree from './login/agree.page.ts'
import loginFillinfo from './login/fillinfo.page.ts'
import newsDetail from './news/detail.page.ts'
import newsList from './news/list.page.ts'
import videosDetail from './videos/detail.page.ts'
import videosList from './videos/list.page.ts'
import pianoGuwenList from './piano/guwenList.page.ts'
import pianoExpertList from './piano/expertList.page.ts'
import pianoVideoDetail from './piano/videoDetail.page.ts'
import artGroupMemberDetail from './artGroup/memberDetail.page.ts'
import contestDetail from './contest/detail.page.ts'
import contestEntryList from './contest/entryList.page.ts'
import contestEnroll from './contest/enroll.page.ts'
import contestViewWorks from './contest/viewWorks.page.ts'
import contestPay from './contest/pay.page.ts'
import contestVideoplayer from './contest/videoplayer.page.ts'
import contestAward from './contest/award.page.ts'
import contestResults from './contest/results.page.ts'
import trainDetail from './train/detail.page.ts'
import trainEnroll from './train/enroll.page.ts'
import trainClassList from './train/classList.page.ts'
import trainLive from './train/live.page.ts'
import personCenterMyWorks from './personCenter/myWorks.page.ts'
import personCenterMyTrains from './personCenter/myTrains.page.ts'
import personCenterUserInfo from './personCenter/userInfo.page.ts'
import personCenterPeoples from './personCenter/peoples.page.ts'
import personCenterSettingSetting from './personCenter/setting/setting.page.ts'
import personCenterSettingCancellationRequest from './personCenter/setting/cancellation-request.page.ts'
import personCenterSettingCancellationConfirm from './personCenter/setting/cancellation-confirm.page.ts'

/**
 * Every page of the app, in the registry's order. A page joins by its declaration beside it
 * (definePage.ts); app/tests/pages/declarations.test.ts checks that each declaration file is here.
 */
export const declarations = [
  homeMainPage,
  homeContest,
  homeTrain,
  homeLogin,
  homePersonCenter,
  pianoIndex,
  shopShop,
  publicBenefitIndex,
  artGroupIndex,
  loginAgree,
  loginFillinfo,
  newsDetail,
  newsList,
  videosDetail,
  videosList,
  pianoGuwenList,
  pianoExpertList,
  pianoVideoDetail,
  artGroupMemberDetail,
  contestDetail,
  contestEntryList,
  contestEnroll,
  contestViewWorks,
  contestPay,
  contestVideoplayer,
  contestAward,
  contestResults,
  trainDetail,
  trainEnroll,
  trainClassList,
  trainLive,
  personCenterMyWorks,
  personCenterMyTrains,
  personCenterUserInfo,
  personCenterPeoples,
  personCenterSettingSetting,
  personCenterSettingCancellationRequest,
  personCenterSettingCancellationConfirm,
] as const

/** A route of the app, as its declaration names it (without the leading slash). */
export type Route = (typeof declarations)[number]['route']
