import { appRouter, type RouteTable } from '../components/router';
import { HomePage } from '../home/home_page';
import { MessagePage } from '../message/screen/message_page';
import { WebTargetGuard } from '../module/web/web_target_guard';
import { AuthGuard } from './auth_guard';
import { homeTabPages } from './home_tab_pages';
import { preloadViews } from '../module/lazy/lazy_view';
import { pages } from './route_pages';

/**
 * Every route of the app, one row each: its page, and where it differs from the standard, its path (only
 * the routes that are opened by path have one), transition and guards. A new page is one row here.
 */
export const appRoutes: RouteTable = {
  HomeRoute: { path: '/', guards: [new AuthGuard()], page: () => <HomePage tabPages={homeTabPages} /> },
  WebRoute: {
    guards: [new WebTargetGuard()],
    page: (route) => <pages.web.View targetUrl={route.args.targetUrl} />,
  },
  QrScannerRoute: { page: (route) => <pages.qrScanner.View returnResult={route.args.returnResult} /> },
  ResultRoute: { page: (route) => <pages.result.View result={route.args.result} /> },
  ImagePreviewRoute: {
    transition: 'fade',
    page: (route) => <pages.imagePreview.View imageUrl={route.args.imageUrl} />,
  },
  LoginAccountRoute: { page: () => <pages.loginAccount.View /> },
  LoginPasswordRoute: { page: (route) => <pages.loginPassword.View args={route.args} /> },
  LoginVerifyRoute: { page: (route) => <pages.loginVerify.View args={route.args} /> },
  LoginForgetRoute: { page: (route) => <pages.loginForget.View args={route.args} /> },
  MessageRoute: { page: () => <MessagePage /> },
  SingleRoute: {
    page: ({ args }) => <pages.single.View channel={args.channel} bloc={args.bloc} openAt={args.openAt} />,
  },
  OrgRoute: {
    page: ({ args }) => <pages.org.View pageTitle={args.pageTitle} nodeId={args.nodeId} path={args.path} />,
  },
  PersonRoute: {
    page: ({ args }) => <pages.person.View employeeNumber={args.employeeNumber} profile={args.profile} />,
  },
  WorkRoute: { page: () => <pages.work.View /> },
  MeRoute: { page: () => <pages.me.View /> },
  FapiaoTitlesRoute: { page: () => <pages.fapiaoTitles.View /> },
  FapiaoRoute: { page: (route) => <pages.fapiao.View fapiao={route.args.fapiao} /> },
  SettingsRoute: { page: () => <pages.settings.View /> },
  AboutRoute: { page: () => <pages.about.View /> },
  CardPuncherRoute: { path: '/card-puncher-page', page: () => <pages.cardPuncher.View /> },
  MonthlyReportRoute: { page: (route) => <pages.monthlyReport.View focusedDay={route.args.focusedDay} /> },
  ChangePasswordRoute: {
    page: (route) => <pages.changePassword.View email={route.args.email} forced={route.args.forced} />,
  },
  DarkModeRoute: { page: () => <pages.darkMode.View /> },
  OnetimePasswordRoute: { path: '/onetime-password-page', page: () => <pages.onetimePassword.View /> },
  TodoRoute: { page: (route) => <pages.todo.View bloc={route.args.bloc} /> },
  CalendarRoute: { page: (route) => <pages.calendar.View bloc={route.args.bloc} /> },
  ClockInOutRoute: { page: () => <pages.clockInOut.View /> },
};

/** Hands the route table to the router; called once at start-up, before the first navigation. */
export function installAppRoutes(): void {
  appRouter.configure(appRoutes);
}

/** Fetches the code of every page the first screen does without, so that opening one later waits for nothing. */
export function preloadRoutePages(): Promise<void> {
  return preloadViews();
}
