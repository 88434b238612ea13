export { appRouter, AppRouter, type RouteEntry } from './app_router';
export { AuthGuard, type RouteGuard } from './auth_guard';
export { PageRouteInfo, RouteArgs, type ViewKey } from './page_route_info';
export { routeTable, type RouteName } from './route_table';
export * from './routes';
