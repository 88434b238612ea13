/*
 * Turns a route value into the React page that shows it. A list pairs route classes with functions
 * that build their pages, handing over the route's arguments as props where the page takes some.
 * buildPage uses the first pair whose class fits the route, and shows UnavailablePage when there
 * is none.
 */
import type { ReactNode } from 'react';
import { HomePage } from '../../../home/home_page';
import { LoginAccountPage } from '../../../login/screen/login_account_page';
import { LoginForgetPage } from '../../../login/screen/login_forget_page';
import { LoginPasswordPage } from '../../../login/screen/login_password_page';
import { LoginVerifyPage } from '../../../login/screen/login_verify_page';
import { DarkModePage } from '../../../me/screen/dark_mode_page';
import { ImagePreviewPage } from '../../../message/screen/image_preview_page';
import { MessagePage } from '../../../message/screen/message_page';
import { SinglePage } from '../../../message/screen/single_page';
import { CalendarPage } from '../../../message/screen/calendar_page';
import { TodoPage } from '../../../message/screen/todo_page';
import { WebPage } from '../../../module/web/web_page';
import {
  CalendarRoute,
  DarkModeRoute,
  HomeRoute,
  ImagePreviewRoute,
  LoginAccountRoute,
  LoginForgetRoute,
  LoginPasswordRoute,
  LoginVerifyRoute,
  MessageRoute,
  TodoRoute,
  SingleRoute,
  WebRoute,
  type PageRouteInfo,
} from '../index';
import { UnavailablePage } from './unavailable_page';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- route classes take their own argument records
type RouteClass<R> = abstract new (...args: any[]) => R;

/**
 * The route class is hidden behind these two functions, so entries for different classes fit in
 * one list. Call build only with a route for which matches returned true.
 */
interface RoutePage {
  matches(route: PageRouteInfo): boolean;
  build(route: PageRouteInfo): ReactNode;
}

/**
 * The compiler infers R from the class, which gives the build callback typed args. The cast relies
 * on matches having run first. Since instanceof also accepts subclasses, an entry for a subclass
 * would have to stand before that of its parent.
 */
function page<R extends PageRouteInfo>(type: RouteClass<R>, build: (route: R) => ReactNode): RoutePage {
  return { matches: (route) => route instanceof type, build: (route) => build(route as R) };
}

/** The page of each route; a feature attaches its page with one line here. */
const routePages: readonly RoutePage[] = [
  page(HomeRoute, () => <HomePage />),
  page(LoginAccountRoute, () => <LoginAccountPage />),
  page(LoginPasswordRoute, (route) => <LoginPasswordPage args={route.args} />),
  page(LoginVerifyRoute, (route) => <LoginVerifyPage args={route.args} />),
  page(LoginForgetRoute, (route) => <LoginForgetPage args={route.args} />),
  page(WebRoute, (route) => <WebPage targetUrl={route.args.targetUrl} />),
  page(DarkModeRoute, () => <DarkModePage />),
  page(MessageRoute, () => <MessagePage />),
  page(SingleRoute, (route) => <SinglePage channel={route.args.channel} bloc={route.args.bloc} />),
  page(ImagePreviewRoute, (route) => <ImagePreviewPage imageUrl={route.args.imageUrl} />),
  page(TodoRoute, (route) => <TodoPage bloc={route.args.bloc} />),
  page(CalendarRoute, (route) => <CalendarPage bloc={route.args.bloc} />),
];

/**
 * A MeRoute, for example, matches no entry and yields UnavailablePage with the name MeRoute, not
 * an error.
 */
export function buildPage(route: PageRouteInfo): ReactNode {
  const entry = routePages.find((candidate) => candidate.matches(route));
  return entry ? entry.build(route) : <UnavailablePage routeName={route.routeName} />;
}
