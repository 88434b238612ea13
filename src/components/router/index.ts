export { appRouter, AppRouter, type RouteEntry } from './app_router';
export { PageRouteInfo, RouteArgs, type ViewKey } from './page_route_info';
export type { RouteGuard, RouteGuardRouter, RouteName, RouteOf, RouteRow, RouteTable } from './route_table';
export * from './routes';
