/*
 * Defines the values that navigation passes around: each route class pairs a fixed route name with
 * an arguments record, or with undefined when it takes none. A caller's init object goes through
 * the route's constructor into the record, which hands `key` to its base class and keeps the other
 * fields for the page to read. The route table takes its row names from the exports ending in
 * "Route", and the router finds both the row and, for a path, the class by that name. The name
 * given to `super` therefore has to equal the export's name.
 */
import type { Channel } from '../../models/channel';
import type { FapiaoFapiao } from '../../models/entity/fapiao_entity';
import type { ProfileEntity } from '../../models/entity/profile_entity';
import type { MessageId } from '../../models/ids';
import type { OrgPath } from '../../models/org_path';
import { PageRouteInfo, RouteArgs, type ViewKey } from './page_route_info';

/**
 * Live objects that argument records carry but whose classes live in higher layers. Their owner adds each
 * one by declaration merging (`declare module '…/components/router/routes'`), so this layer names them
 * without importing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteObjects {}

type TodosBloc = RouteObjects extends { todosBloc: infer T } ? T : never;

/**
 * Adds the optional view key to a record's own fields, so callers pass one flat object. The record
 * constructors split it again: `key` goes to `super`, the rest to readonly fields.
 */
type Init<T> = T & { key?: ViewKey };

export class HomeRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('HomeRoute', undefined);
  }
}

export class WebRouteArgs extends RouteArgs {
  readonly targetUrl: string;
  /**
   * The `= {}` covers a call without arguments, which would otherwise fail when undefined is
   * destructured. The default inside applies to undefined only; a null would pass through.
   */
  constructor({ key, targetUrl = '' }: Init<{ targetUrl?: string }> = {}) {
    super('WebRouteArgs', key);
    this.targetUrl = targetUrl;
  }
  /**
   * `toString` prints these pairs after the key, so a new field has to be added here by hand to
   * appear in the text. Without `as const` the type would widen to an array of arrays and no
   * longer match the tuples the base class asks for.
   */
  protected get _fields() {
    return [['targetUrl', this.targetUrl]] as const;
  }
}
export class WebRoute extends PageRouteInfo<WebRouteArgs> {
  /**
   * Because `args` is optional, `new WebRoute()` type-checks, and that is what lets the table give
   * this route a path. Making it required would turn the row's `path` into `never`.
   */
  constructor(args?: Init<{ targetUrl?: string }>) {
    super('WebRoute', new WebRouteArgs(args));
  }
}

export class QrScannerRouteArgs extends RouteArgs {
  readonly returnResult: boolean;
  constructor({ key, returnResult = false }: Init<{ returnResult?: boolean }> = {}) {
    super('QrScannerRouteArgs', key);
    this.returnResult = returnResult;
  }
  protected get _fields() {
    return [['returnResult', this.returnResult]] as const;
  }
}
/**
 * Example: `new QrScannerRoute()` passes undefined on, the record fills in false, and the route
 * prints as "QrScannerRoute(QrScannerRouteArgs{key: null, returnResult: false})".
 */
export class QrScannerRoute extends PageRouteInfo<QrScannerRouteArgs> {
  constructor(args?: Init<{ returnResult?: boolean }>) {
    super('QrScannerRoute', new QrScannerRouteArgs(args));
  }
}

export class ResultRouteArgs extends RouteArgs {
  readonly result: string;
  constructor({ key, result }: Init<{ result: string }>) {
    super('ResultRouteArgs', key);
    this.result = result;
  }
  protected get _fields() {
    return [['result', this.result]] as const;
  }
}
export class ResultRoute extends PageRouteInfo<ResultRouteArgs> {
  /**
   * The required argument rules out a path for this route, since the router opens paths by calling
   * the constructor with nothing.
   */
  constructor(args: Init<{ result: string }>) {
    super('ResultRoute', new ResultRouteArgs(args));
  }
}

export class ImagePreviewRouteArgs extends RouteArgs {
  readonly imageUrl: string;
  constructor({ key, imageUrl }: Init<{ imageUrl: string }>) {
    super('ImagePreviewRouteArgs', key);
    this.imageUrl = imageUrl;
  }
  protected get _fields() {
    return [['imageUrl', this.imageUrl]] as const;
  }
}
export class ImagePreviewRoute extends PageRouteInfo<ImagePreviewRouteArgs> {
  constructor(args: Init<{ imageUrl: string }>) {
    super('ImagePreviewRoute', new ImagePreviewRouteArgs(args));
  }
}

/**
 * `AuthGuard` pushes this route when nobody is signed in. Its own table row must not carry that
 * guard: the push would consult the guard again, which would push again, without end.
 */
export class LoginAccountRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('LoginAccountRoute', undefined);
  }
}

export class LoginPasswordRouteArgs extends RouteArgs {
  readonly email: string;
  readonly need2fa: boolean;
  constructor({ key, email, need2fa }: Init<{ email: string; need2fa: boolean }>) {
    super('LoginPasswordRouteArgs', key);
    this.email = email;
    this.need2fa = need2fa;
  }
  protected get _fields() {
    return [
      ['email', this.email],
      ['need2fa', this.need2fa],
    ] as const;
  }
}
export class LoginPasswordRoute extends PageRouteInfo<LoginPasswordRouteArgs> {
  constructor(args: Init<{ email: string; need2fa: boolean }>) {
    super('LoginPasswordRoute', new LoginPasswordRouteArgs(args));
  }
}

export class LoginVerifyRouteArgs extends RouteArgs {
  readonly email: string;
  readonly need2fa: boolean;
  readonly token: string | undefined;
  constructor({ key, email, need2fa, token }: Init<{ email: string; need2fa: boolean; token?: string }>) {
    super('LoginVerifyRouteArgs', key);
    this.email = email;
    this.need2fa = need2fa;
    this.token = token;
  }
  /**
   * An absent token is still listed, as "token: null", because `valueText` writes undefined and
   * null alike.
   */
  protected get _fields() {
    return [
      ['email', this.email],
      ['need2fa', this.need2fa],
      ['token', this.token],
    ] as const;
  }
}
export class LoginVerifyRoute extends PageRouteInfo<LoginVerifyRouteArgs> {
  constructor(args: Init<{ email: string; need2fa: boolean; token?: string }>) {
    super('LoginVerifyRoute', new LoginVerifyRouteArgs(args));
  }
}

export class LoginForgetRouteArgs extends RouteArgs {
  readonly account: string;
  constructor({ key, account }: Init<{ account: string }>) {
    super('LoginForgetRouteArgs', key);
    this.account = account;
  }
  protected get _fields() {
    return [['account', this.account]] as const;
  }
}
export class LoginForgetRoute extends PageRouteInfo<LoginForgetRouteArgs> {
  constructor(args: Init<{ account: string }>) {
    super('LoginForgetRoute', new LoginForgetRouteArgs(args));
  }
}

export class MessageRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('MessageRoute', undefined);
  }
}

/**
 * `channel` and `bloc` are required and kept by reference, so the page works on the very objects
 * the caller holds; the route neither copies nor disposes of them.
 */
type SingleInit = Init<{ channel: Channel; bloc: TodosBloc; openAt?: MessageId }>;
export class SingleRouteArgs extends RouteArgs {
  readonly channel: Channel;
  readonly bloc: TodosBloc;
  /** A message to open at (a search's find); without one the channel opens at its newest. */
  readonly openAt: MessageId | undefined;
  constructor({ key, channel, bloc, openAt }: SingleInit) {
    super('SingleRouteArgs', key);
    this.channel = channel;
    this.bloc = bloc;
    this.openAt = openAt;
  }
  protected get _fields() {
    return [
      ['channel', this.channel],
      ['bloc', this.bloc],
      ['openAt', this.openAt],
    ] as const;
  }
}
export class SingleRoute extends PageRouteInfo<SingleRouteArgs> {
  constructor(args: SingleInit) {
    super('SingleRoute', new SingleRouteArgs(args));
  }
}

type OrgInit = Init<{ pageTitle?: string; nodeId?: string; path?: OrgPath }>;
export class OrgRouteArgs extends RouteArgs {
  readonly pageTitle: string | undefined;
  readonly nodeId: string | undefined;
  /**
   * An argument for the page, unrelated to the `path` of a route table row, which is the string
   * the router matches.
   */
  readonly path: OrgPath | undefined;
  /**
   * All three fields can be missing at once, as when the route is opened by path, so the page has
   * to cope with having none of them.
   */
  constructor({ key, pageTitle, nodeId, path }: OrgInit = {}) {
    super('OrgRouteArgs', key);
    this.pageTitle = pageTitle;
    this.nodeId = nodeId;
    this.path = path;
  }
  protected get _fields() {
    return [
      ['pageTitle', this.pageTitle],
      ['nodeId', this.nodeId],
      ['path', this.path],
    ] as const;
  }
}
export class OrgRoute extends PageRouteInfo<OrgRouteArgs> {
  constructor(args?: OrgInit) {
    super('OrgRoute', new OrgRouteArgs(args));
  }
}

/**
 * The type allows either field, both or neither. The record stores them as given, so choosing
 * between them is left to the page.
 */
type PersonInit = Init<{ employeeNumber?: string; profile?: ProfileEntity }>;
export class PersonRouteArgs extends RouteArgs {
  readonly employeeNumber: string | undefined;
  readonly profile: ProfileEntity | undefined;
  constructor({ key, employeeNumber, profile }: PersonInit = {}) {
    super('PersonRouteArgs', key);
    this.employeeNumber = employeeNumber;
    this.profile = profile;
  }
  protected get _fields() {
    return [
      ['employeeNumber', this.employeeNumber],
      ['profile', this.profile],
    ] as const;
  }
}
export class PersonRoute extends PageRouteInfo<PersonRouteArgs> {
  constructor(args?: PersonInit) {
    super('PersonRoute', new PersonRouteArgs(args));
  }
}

export class WorkRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('WorkRoute', undefined);
  }
}

export class MeRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('MeRoute', undefined);
  }
}

export class FapiaoTitlesRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('FapiaoTitlesRoute', undefined);
  }
}

export class FapiaoRouteArgs extends RouteArgs {
  readonly fapiao: FapiaoFapiao;
  constructor({ key, fapiao }: Init<{ fapiao: FapiaoFapiao }>) {
    super('FapiaoRouteArgs', key);
    this.fapiao = fapiao;
  }
  protected get _fields() {
    return [['fapiao', this.fapiao]] as const;
  }
}
export class FapiaoRoute extends PageRouteInfo<FapiaoRouteArgs> {
  constructor(args: Init<{ fapiao: FapiaoFapiao }>) {
    super('FapiaoRoute', new FapiaoRouteArgs(args));
  }
}

export class SettingsRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('SettingsRoute', undefined);
  }
}

export class AboutRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('AboutRoute', undefined);
  }
}

export class CardPuncherRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('CardPuncherRoute', undefined);
  }
}

export class MonthlyReportRouteArgs extends RouteArgs {
  readonly focusedDay: Date;
  constructor({ key, focusedDay }: Init<{ focusedDay: Date }>) {
    super('MonthlyReportRouteArgs', key);
    this.focusedDay = focusedDay;
  }
  /**
   * A Date is printed in UTC by `toISOString`, so the day in the text can differ from the local
   * one: midnight at UTC+8 appears as 16:00 of the day before. An invalid Date makes `toString`
   * throw a RangeError.
   */
  protected get _fields() {
    return [['focusedDay', this.focusedDay]] as const;
  }
}
export class MonthlyReportRoute extends PageRouteInfo<MonthlyReportRouteArgs> {
  constructor(args: Init<{ focusedDay: Date }>) {
    super('MonthlyReportRoute', new MonthlyReportRouteArgs(args));
  }
}

export class ChangePasswordRouteArgs extends RouteArgs {
  readonly email: string;
  /** The server demands the change: the page cannot be left except by signing out. */
  readonly forced: boolean;
  /**
   * When left out, `forced` is false, so a caller has to ask for the forced mode explicitly;
   * opening the route by path yields the unforced one.
   */
  constructor({ key, email = '', forced = false }: Init<{ email?: string; forced?: boolean }> = {}) {
    super('ChangePasswordRouteArgs', key);
    this.email = email;
    this.forced = forced;
  }
  protected get _fields() {
    return [
      ['email', this.email],
      ['forced', this.forced],
    ] as const;
  }
}
export class ChangePasswordRoute extends PageRouteInfo<ChangePasswordRouteArgs> {
  constructor(args?: Init<{ email?: string; forced?: boolean }>) {
    super('ChangePasswordRoute', new ChangePasswordRouteArgs(args));
  }
}

export class DarkModeRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('DarkModeRoute', undefined);
  }
}

export class OnetimePasswordRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('OnetimePasswordRoute', undefined);
  }
}

/**
 * Here `bloc` is optional, unlike in `CalendarRouteArgs`, so this route may have a path and its
 * page may receive undefined.
 */
export class TodoRouteArgs extends RouteArgs {
  readonly bloc: TodosBloc | undefined;
  constructor({ key, bloc }: Init<{ bloc?: TodosBloc }> = {}) {
    super('TodoRouteArgs', key);
    this.bloc = bloc;
  }
  protected get _fields() {
    return [['bloc', this.bloc]] as const;
  }
}
export class TodoRoute extends PageRouteInfo<TodoRouteArgs> {
  constructor(args?: Init<{ bloc?: TodosBloc }>) {
    super('TodoRoute', new TodoRouteArgs(args));
  }
}

export class CalendarRouteArgs extends RouteArgs {
  readonly bloc: TodosBloc;
  constructor({ key, bloc }: Init<{ bloc: TodosBloc }>) {
    super('CalendarRouteArgs', key);
    this.bloc = bloc;
  }
  protected get _fields() {
    return [['bloc', this.bloc]] as const;
  }
}
export class CalendarRoute extends PageRouteInfo<CalendarRouteArgs> {
  constructor(args: Init<{ bloc: TodosBloc }>) {
    super('CalendarRoute', new CalendarRouteArgs(args));
  }
}

/**
 * Exporting another class named like this extends `RouteName`, so the application's `RouteTable`
 * fails to type-check until it has a row for it.
 */
export class ClockInOutRoute extends PageRouteInfo<undefined> {
  constructor() {
    super('ClockInOutRoute', undefined);
  }
}
