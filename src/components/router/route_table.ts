/**
 * Every route in table order. Only the routes marked `byPath` can be opened by path; the other
 * paths exist so that every route has one to report.
 */
export const routeTable = [
  { name: 'HomeRoute', path: '/', byPath: true },
  { name: 'WebRoute', path: '/web-page' },
  { name: 'QrScannerRoute', path: '/qr-scanner-page' },
  { name: 'ResultRoute', path: '/result-page' },
  { name: 'ImagePreviewRoute', path: '/image-preview-page', fadeIn: true },
  { name: 'LoginAccountRoute', path: '/login-account-page' },
  { name: 'LoginPasswordRoute', path: '/login-password-page' },
  { name: 'LoginVerifyRoute', path: '/login-verify-page' },
  { name: 'LoginForgetRoute', path: '/login-forget-page' },
  { name: 'MessageRoute', path: '/message-page' },
  { name: 'SingleRoute', path: '/single-page' },
  { name: 'OrgRoute', path: '/org-page' },
  { name: 'PersonRoute', path: '/person-page' },
  { name: 'WorkRoute', path: '/work-page' },
  { name: 'MeRoute', path: '/me-page' },
  { name: 'FapiaoTitlesRoute', path: '/fapiao-titles-page' },
  { name: 'FapiaoRoute', path: '/fapiao-page' },
  { name: 'SettingsRoute', path: '/settings-page' },
  { name: 'AboutRoute', path: '/about-page' },
  { name: 'CardPuncherRoute', path: '/card-puncher-page', byPath: true },
  { name: 'MonthlyReportRoute', path: '/monthly-report-page' },
  { name: 'ChangePasswordRoute', path: '/change-password-page' },
  { name: 'DarkModeRoute', path: '/dark-mode-page' },
  { name: 'OnetimePasswordRoute', path: '/onetime-password-page', byPath: true },
  { name: 'TodoRoute', path: '/todo-page' },
  { name: 'CalendarRoute', path: '/calendar-page' },
  { name: 'ClockInOutRoute', path: '/clock-in-out-page' },
] as const satisfies readonly { name: string; path: string; byPath?: boolean; fadeIn?: boolean }[];

export type RouteName = (typeof routeTable)[number]['name'];

export type RouteDefinition = (typeof routeTable)[number];

export function routeDefinition(name: RouteName): RouteDefinition {
  return routeTable.find((route) => route.name === name)!;
}
