import { appRouter, type RouteTable } from '../components/router';
import { HomePage } from '../home/home_page';
import { LoginAccountPage } from '../login/screen/login_account_page';
import { LoginForgetPage } from '../login/screen/login_forget_page';
import { LoginPasswordPage } from '../login/screen/login_password_page';
import { LoginVerifyPage } from '../login/screen/login_verify_page';
import { ClockInOutPage } from '../me/screen/clock_in_out_page';
import { AboutPage } from '../me/screen/about_page';
import { ChangePasswordPage } from '../me/screen/change_password_page';
import { FapiaoPage } from '../me/screen/fapiao_page';
import { FapiaoTitlesPage } from '../me/screen/fapiao_titles_page';
import { MePage } from '../me/screen/me_page';
import { SettingsPage } from '../me/screen/settings_page';
import { DarkModePage } from '../me/screen/dark_mode_page';
import { CalendarPage } from '../message/screen/calendar_page';
import { ImagePreviewPage } from '../message/screen/image_preview_page';
import { MessagePage } from '../message/screen/message_page';
import { SinglePage } from '../message/screen/single_page';
import { TodoPage } from '../message/screen/todo_page';
import { QrScannerPage } from '../module/qrscan/qr_scanner_page';
import { ResultPage } from '../module/qrscan/result_page';
import { WebPage } from '../module/web/web_page';
import { WebTargetGuard } from '../module/web/web_target_guard';
import { OrgPage } from '../org/screen/org_page';
import { PersonPage } from '../org/screen/person_page';
import { CardPuncherPage } from '../work/screen/card_puncher_page';
import { MonthlyReportPage } from '../work/screen/monthly_report_page';
import { OnetimePasswordPage } from '../work/screen/onetime_password_page';
import { WorkPage } from '../work/screen/work_page';
import { AuthGuard } from './auth_guard';
import { homeTabPages } from './home_tab_pages';

/**
 * Every route of the app, one row each: its page, and where it differs from the standard, its path (only
 * the routes that are opened by path have one), transition and guards. A new page is one row here.
 */
export const appRoutes: RouteTable = {
  HomeRoute: { path: '/', guards: [new AuthGuard()], page: () => <HomePage tabPages={homeTabPages} /> },
  WebRoute: { guards: [new WebTargetGuard()], page: (route) => <WebPage targetUrl={route.args.targetUrl} /> },
  QrScannerRoute: { page: (route) => <QrScannerPage returnResult={route.args.returnResult} /> },
  ResultRoute: { page: (route) => <ResultPage result={route.args.result} /> },
  ImagePreviewRoute: {
    transition: 'fade',
    page: (route) => <ImagePreviewPage imageUrl={route.args.imageUrl} />,
  },
  LoginAccountRoute: { page: () => <LoginAccountPage /> },
  LoginPasswordRoute: { page: (route) => <LoginPasswordPage args={route.args} /> },
  LoginVerifyRoute: { page: (route) => <LoginVerifyPage args={route.args} /> },
  LoginForgetRoute: { page: (route) => <LoginForgetPage args={route.args} /> },
  MessageRoute: { page: () => <MessagePage /> },
  SingleRoute: { page: (route) => <SinglePage channel={route.args.channel} bloc={route.args.bloc} /> },
  OrgRoute: {
    page: ({ args }) => <OrgPage pageTitle={args.pageTitle} nodeId={args.nodeId} path={args.path} />,
  },
  PersonRoute: {
    page: ({ args }) => <PersonPage employeeNumber={args.employeeNumber} profile={args.profile} />,
  },
  WorkRoute: { page: () => <WorkPage /> },
  MeRoute: { page: () => <MePage /> },
  FapiaoTitlesRoute: { page: () => <FapiaoTitlesPage /> },
  FapiaoRoute: { page: (route) => <FapiaoPage fapiao={route.args.fapiao} /> },
  SettingsRoute: { page: () => <SettingsPage /> },
  AboutRoute: { page: () => <AboutPage /> },
  CardPuncherRoute: { path: '/card-puncher-page', page: () => <CardPuncherPage /> },
  MonthlyReportRoute: { page: (route) => <MonthlyReportPage focusedDay={route.args.focusedDay} /> },
  ChangePasswordRoute: { page: (route) => <ChangePasswordPage email={route.args.email} /> },
  DarkModeRoute: { page: () => <DarkModePage /> },
  OnetimePasswordRoute: { path: '/onetime-password-page', page: () => <OnetimePasswordPage /> },
  TodoRoute: { page: (route) => <TodoPage bloc={route.args.bloc} /> },
  CalendarRoute: { page: (route) => <CalendarPage bloc={route.args.bloc} /> },
  ClockInOutRoute: { page: () => <ClockInOutPage /> },
};

/** Hands the route table to the router; called once at start-up, before the first navigation. */
export function installAppRoutes(): void {
  appRouter.configure(appRoutes);
}
