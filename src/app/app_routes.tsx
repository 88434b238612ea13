import { appRouter, type RouteTable } from '../components/router';
import { HomePage } from '../home/home_page';
import { MessagePage } from '../message/screen/message_page';
import { WebTargetGuard } from '../module/web/web_target_guard';
import { AuthGuard } from './auth_guard';
import { homeTabPages } from './home_tab_pages';
import { preloadPages } from './lazy_page';
import { pages } from './route_pages';

/**
 * Every route of the app, one row each: its page, and where it differs from the standard, its path (only
 * the routes that are opened by path have one), transition and guards. A new page is one row here.
 */
export const appRoutes: RouteTable = {
  HomeRoute: { path: '/', guards: [new AuthGuard()], page: () => <HomePage tabPages={homeTabPages} /> },
  WebRoute: {
    guards: [new WebTargetGuard()],
    page: (route) => <pages.web.Page targetUrl={route.args.targetUrl} />,
  },
  QrScannerRoute: { page: (route) => <pages.qrScanner.Page returnResult={route.args.returnResult} /> },
  ResultRoute: { page: (route) => <pages.result.Page result={route.args.result} /> },
  ImagePreviewRoute: {
    transition: 'fade',
    page: (route) => <pages.imagePreview.Page imageUrl={route.args.imageUrl} />,
  },
  LoginAccountRoute: { page: () => <pages.loginAccount.Page /> },
  LoginPasswordRoute: { page: (route) => <pages.loginPassword.Page args={route.args} /> },
  LoginVerifyRoute: { page: (route) => <pages.loginVerify.Page args={route.args} /> },
  LoginForgetRoute: { page: (route) => <pages.loginForget.Page args={route.args} /> },
  MessageRoute: { page: () => <MessagePage /> },
  SingleRoute: { page: (route) => <pages.single.Page channel={route.args.channel} bloc={route.args.bloc} /> },
  OrgRoute: {
    page: ({ args }) => <pages.org.Page pageTitle={args.pageTitle} nodeId={args.nodeId} path={args.path} />,
  },
  PersonRoute: {
    page: ({ args }) => <pages.person.Page employeeNumber={args.employeeNumber} profile={args.profile} />,
  },
  WorkRoute: { page: () => <pages.work.Page /> },
  MeRoute: { page: () => <pages.me.Page /> },
  FapiaoTitlesRoute: { page: () => <pages.fapiaoTitles.Page /> },
  FapiaoRoute: { page: (route) => <pages.fapiao.Page fapiao={route.args.fapiao} /> },
  SettingsRoute: { page: () => <pages.settings.Page /> },
  AboutRoute: { page: () => <pages.about.Page /> },
  CardPuncherRoute: { path: '/card-puncher-page', page: () => <pages.cardPuncher.Page /> },
  MonthlyReportRoute: { page: (route) => <pages.monthlyReport.Page focusedDay={route.args.focusedDay} /> },
  ChangePasswordRoute: { page: (route) => <pages.changePassword.Page email={route.args.email} /> },
  DarkModeRoute: { page: () => <pages.darkMode.Page /> },
  OnetimePasswordRoute: { path: '/onetime-password-page', page: () => <pages.onetimePassword.Page /> },
  TodoRoute: { page: (route) => <pages.todo.Page bloc={route.args.bloc} /> },
  CalendarRoute: { page: (route) => <pages.calendar.Page bloc={route.args.bloc} /> },
  ClockInOutRoute: { page: () => <pages.clockInOut.Page /> },
};

/** Hands the route table to the router; called once at start-up, before the first navigation. */
export function installAppRoutes(): void {
  appRouter.configure(appRoutes);
}

/** Fetches the code of every page the first screen does without, so that opening one later waits for nothing. */
export function preloadRoutePages(): Promise<void> {
  return preloadPages(Object.values(pages));
}
