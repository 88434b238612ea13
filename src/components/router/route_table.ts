import type { ReactNode } from 'react';
import type { PageRouteInfo } from './page_route_info';
import type * as routes from './routes';
import type { PageTransition } from './view/stack_view';

type RouteClasses = {
  readonly [N in keyof typeof routes as N extends `${string}Route` ? N : never]: (typeof routes)[N];
};

export type RouteName = keyof RouteClasses;

/** The route value of the route named `N`. */
export type RouteOf<N extends RouteName> = InstanceType<RouteClasses[N]>;

/** What a guard may do instead of the navigation it refuses. */
export interface RouteGuardRouter {
  push(route: PageRouteInfo): void;
  pushPath(path: string): boolean;
}

/** Decides whether a navigation may go on; a guard that refuses has navigated elsewhere itself. */
export interface RouteGuard {
  canNavigate(route: PageRouteInfo, router: RouteGuardRouter): boolean;
}

/** What the application knows of one route besides its value: its page, and how it is reached and shown. */
export interface RouteRow<R extends PageRouteInfo> {
  readonly page: (route: R) => ReactNode;
  /** The standard page transition unless told. */
  readonly transition?: PageTransition;
  /** Consulted on every navigation that would show the route. */
  readonly guards?: readonly RouteGuard[];
}

/** Only a route that takes no arguments can be opened by path: the path is all there is to open it with. */
type PathOf<C> = C extends new () => PageRouteInfo ? { readonly path?: string } : { readonly path?: never };

/** One row per route; the application root supplies it to the router at start-up. */
export type RouteTable = {
  readonly [N in RouteName]: RouteRow<RouteOf<N>> & PathOf<RouteClasses[N]>;
};
