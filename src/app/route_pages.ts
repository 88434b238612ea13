/*
 * Maps page names to components whose code comes from dynamic imports. Each entry passes a loader
 * that imports one module and picks the page component out of it, and the shared helper hands that
 * loader to lazyView, whose result is stored in the map. Since each import sits inside an arrow
 * function, evaluating the map requests no page by itself; when a loader runs is up to lazyView.
 */
import type { ComponentType } from 'react';
import { lazyView } from '../module/lazy/lazy_view';

/**
 * P is inferred from the component the loader resolves to, so lazyView is called with that page's
 * own prop type. The loader has to resolve to the component, not to the module, hence the `then`
 * in each entry: for `about`, the import yields a module and `m.AboutPage` is what reaches
 * lazyView.
 */
const page = <P extends object>(load: () => Promise<ComponentType<P>>) => lazyView(load, 'page');

// Every page but the channel list's is fetched when first shown (or in the background before that), so the
// first screen carries only its own code.
export const pages = {
  web: page(() => import('../module/web/web_page').then((m) => m.WebPage)),
  qrScanner: page(() => import('../module/qrscan/qr_scanner_page').then((m) => m.QrScannerPage)),
  result: page(() => import('../module/qrscan/result_page').then((m) => m.ResultPage)),
  imagePreview: page(() => import('../message/screen/image_preview_page').then((m) => m.ImagePreviewPage)),
  loginAccount: page(() => import('../login/screen/login_account_page').then((m) => m.LoginAccountPage)),
  loginPassword: page(() => import('../login/screen/login_password_page').then((m) => m.LoginPasswordPage)),
  loginVerify: page(() => import('../login/screen/login_verify_page').then((m) => m.LoginVerifyPage)),
  loginForget: page(() => import('../login/screen/login_forget_page').then((m) => m.LoginForgetPage)),
  single: page(() => import('../message/screen/single_page').then((m) => m.SinglePage)),
  org: page(() => import('../org/screen/org_page').then((m) => m.OrgPage)),
  person: page(() => import('../org/screen/person_page').then((m) => m.PersonPage)),
  work: page(() => import('../work/screen/work_page').then((m) => m.WorkPage)),
  me: page(() => import('../me/screen/me_page').then((m) => m.MePage)),
  fapiaoTitles: page(() => import('../me/screen/fapiao_titles_page').then((m) => m.FapiaoTitlesPage)),
  fapiao: page(() => import('../me/screen/fapiao_page').then((m) => m.FapiaoPage)),
  settings: page(() => import('../me/screen/settings_page').then((m) => m.SettingsPage)),
  about: page(() => import('../me/screen/about_page').then((m) => m.AboutPage)),
  cardPuncher: page(() => import('../work/screen/card_puncher_page').then((m) => m.CardPuncherPage)),
  monthlyReport: page(() => import('../work/screen/monthly_report_page').then((m) => m.MonthlyReportPage)),
  changePassword: page(() => import('../me/screen/change_password_page').then((m) => m.ChangePasswordPage)),
  darkMode: page(() => import('../me/screen/dark_mode_page').then((m) => m.DarkModePage)),
  onetimePassword: page(() =>
    import('../work/screen/onetime_password_page').then((m) => m.OnetimePasswordPage),
  ),
  todo: page(() => import('../message/screen/todo_page').then((m) => m.TodoPage)),
  calendar: page(() => import('../message/screen/calendar_page').then((m) => m.CalendarPage)),
  clockInOut: page(() => import('../me/screen/clock_in_out_page').then((m) => m.ClockInOutPage)),
};
