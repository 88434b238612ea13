import { lazyPage } from './lazy_page';

// Every page but the channel list's is fetched when first shown (or in the background before that), so the
// first screen carries only its own code.
export const pages = {
  web: lazyPage(() => import('../module/web/web_page').then((m) => m.WebPage)),
  qrScanner: lazyPage(() => import('../module/qrscan/qr_scanner_page').then((m) => m.QrScannerPage)),
  result: lazyPage(() => import('../module/qrscan/result_page').then((m) => m.ResultPage)),
  imagePreview: lazyPage(() =>
    import('../message/screen/image_preview_page').then((m) => m.ImagePreviewPage),
  ),
  loginAccount: lazyPage(() => import('../login/screen/login_account_page').then((m) => m.LoginAccountPage)),
  loginPassword: lazyPage(() =>
    import('../login/screen/login_password_page').then((m) => m.LoginPasswordPage),
  ),
  loginVerify: lazyPage(() => import('../login/screen/login_verify_page').then((m) => m.LoginVerifyPage)),
  loginForget: lazyPage(() => import('../login/screen/login_forget_page').then((m) => m.LoginForgetPage)),
  single: lazyPage(() => import('../message/screen/single_page').then((m) => m.SinglePage)),
  org: lazyPage(() => import('../org/screen/org_page').then((m) => m.OrgPage)),
  person: lazyPage(() => import('../org/screen/person_page').then((m) => m.PersonPage)),
  work: lazyPage(() => import('../work/screen/work_page').then((m) => m.WorkPage)),
  me: lazyPage(() => import('../me/screen/me_page').then((m) => m.MePage)),
  fapiaoTitles: lazyPage(() => import('../me/screen/fapiao_titles_page').then((m) => m.FapiaoTitlesPage)),
  fapiao: lazyPage(() => import('../me/screen/fapiao_page').then((m) => m.FapiaoPage)),
  settings: lazyPage(() => import('../me/screen/settings_page').then((m) => m.SettingsPage)),
  about: lazyPage(() => import('../me/screen/about_page').then((m) => m.AboutPage)),
  cardPuncher: lazyPage(() => import('../work/screen/card_puncher_page').then((m) => m.CardPuncherPage)),
  monthlyReport: lazyPage(() =>
    import('../work/screen/monthly_report_page').then((m) => m.MonthlyReportPage),
  ),
  changePassword: lazyPage(() =>
    import('../me/screen/change_password_page').then((m) => m.ChangePasswordPage),
  ),
  darkMode: lazyPage(() => import('../me/screen/dark_mode_page').then((m) => m.DarkModePage)),
  onetimePassword: lazyPage(() =>
    import('../work/screen/onetime_password_page').then((m) => m.OnetimePasswordPage),
  ),
  todo: lazyPage(() => import('../message/screen/todo_page').then((m) => m.TodoPage)),
  calendar: lazyPage(() => import('../message/screen/calendar_page').then((m) => m.CalendarPage)),
  clockInOut: lazyPage(() => import('../me/screen/clock_in_out_page').then((m) => m.ClockInOutPage)),
};
