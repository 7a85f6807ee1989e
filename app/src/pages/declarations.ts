import homeMainPage from './home/mainPage.page'
import homeContest from './home/contest.page'
import homeTrain from './home/train.page'
import homeLogin from './home/login.page'
import homePersonCenter from './home/personCenter.page'
import pianoIndex from './piano/index.page'
import shopShop from './shop/shop.page'
import publicBenefitIndex from './publicBenefit/index.page'
import artGroupIndex from './artGroup/index.page'
import loginAgree from './login/agree.page'
import loginFillinfo from './login/fillinfo.page'
import newsDetail from './news/detail.page'
import newsList from './news/list.page'
import videosDetail from './videos/detail.page'
import videosList from './videos/list.page'
import pianoGuwenList from './piano/guwenList.page'
import pianoExpertList from './piano/expertList.page'
import pianoVideoDetail from './piano/videoDetail.page'
import artGroupMemberDetail from './artGroup/memberDetail.page'
import contestDetail from './contest/detail.page'
import contestEntryList from './contest/entryList.page'
import contestEnroll from './contest/enroll.page'
import contestViewWorks from './contest/viewWorks.page'
import contestPay from './contest/pay.page'
import contestVideoplayer from './contest/videoplayer.page'
import contestAward from './contest/award.page'
import contestResults from './contest/results.page'
import trainDetail from './train/detail.page'
import trainEnroll from './train/enroll.page'
import trainClassList from './train/classList.page'
import trainLive from './train/live.page'
import personCenterMyWorks from './personCenter/myWorks.page'
import personCenterMyTrains from './personCenter/myTrains.page'
import personCenterUserInfo from './personCenter/userInfo.page'
import personCenterPeoples from './personCenter/peoples.page'
import personCenterSettingSetting from './personCenter/setting/setting.page'
import personCenterSettingCancellationRequest from './personCenter/setting/cancellation-request.page'
import personCenterSettingCancellationConfirm from './personCenter/setting/cancellation-confirm.page'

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
