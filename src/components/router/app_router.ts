import { BehaviorSubject, type Observable } from 'rxjs';
import { log } from '../utils/log';
import type { PageRouteInfo } from './page_route_info';
import type { RouteName, RouteRow, RouteTable } from './route_table';
import * as routes from './routes';

/** One page on the stack; its `id` stays the same while it is on the stack. */
export interface RouteEntry {
  readonly id: number;
  readonly route: PageRouteInfo;
}

// A refused navigation is left unfinished: its result never arrives.
const never = new Promise<never>(() => {});

/** The stack of full-screen pages and the navigation operations on it. */
export class AppRouter {
  private readonly _stack = new BehaviorSubject<readonly RouteEntry[]>([]);
  private readonly _results = new Map<number, (result: unknown) => void>();
  private _nextId = 1;
  private _table: RouteTable | undefined;

  /** Takes the application's route table; until then no route can be shown. */
  configure(table: RouteTable): void {
    this._table = table;
  }

  /** The page, transition and guards of the named route. */
  rowOf<R extends PageRouteInfo>(route: R): RouteRow<R> {
    if (!this._table)
      throw new Error('The application root configures the routes before the first navigation');
    return this._table[route.routeName] as unknown as RouteRow<R>;
  }

  get stack(): readonly RouteEntry[] {
    return this._stack.value;
  }

  /** The stack after each change, starting with the current one. */
  get stack$(): Observable<readonly RouteEntry[]> {
    return this._stack.asObservable();
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get topPath(): string | undefined {
    const top = this.stack.at(-1);
    return top && this._pathOf(top.route.routeName);
  }

  /** Opens the initial route "/" unless a page is already shown. */
  start(): void {
    if (this.stack.length === 0) this.pushPath('/');
  }

  push(route: PageRouteInfo): void {
    void this.pushWithResult(route);
  }

  /** Pushes `route` and resolves with what its page hands back when it closes (undefined when removed otherwise). */
  pushWithResult<R>(route: PageRouteInfo): Promise<R | undefined> {
    if (!this._mayShow(route)) return never;
    const entry = this._entryOf(route);
    const result = new Promise<R | undefined>((resolve) =>
      this._results.set(entry.id, resolve as (r: unknown) => void),
    );
    this._change([...this.stack, entry]);
    return result;
  }

  replace(route: PageRouteInfo): void {
    if (!this._mayShow(route)) return;
    this._change([...this.stack.slice(0, -1), this._entryOf(route)]);
  }

  replaceAll(routes: readonly PageRouteInfo[]): void {
    if (!routes.every((route) => this._mayShow(route))) return;
    this._change(routes.map((route) => this._entryOf(route)));
  }

  /** False (and nothing happens) for a path no route can be opened by. */
  pushPath(path: string): boolean {
    const route = this._routeOfPath(path);
    if (route) this.push(route);
    return route !== undefined;
  }

  replacePath(path: string): boolean {
    const route = this._routeOfPath(path);
    if (route) this.replace(route);
    return route !== undefined;
  }

  /** Closes the top page when there is one below it, handing `result` to whoever pushed it. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.stack.at(-1)!;
    this._change(this.stack.slice(0, -1), new Map([[top.id, result]]));
    return true;
  }

  private _mayShow(route: PageRouteInfo): boolean {
    return (this._table?.[route.routeName].guards ?? []).every((guard) => guard.canNavigate(route, this));
  }

  private _entryOf(route: PageRouteInfo): RouteEntry {
    return { id: this._nextId++, route };
  }

  private _routeOfPath(path: string): PageRouteInfo | undefined {
    const name =
      this._table && (Object.keys(this._table) as RouteName[]).find((n) => this._pathOf(n) === path);
    if (!name) log.warn(`No route can be opened by the path ${path}`);
    // The table gives paths only to routes that take no arguments.
    return name && new (routes[name] as new () => PageRouteInfo)();
  }

  private _pathOf(name: RouteName): string | undefined {
    const row: { path?: string } | undefined = this._table?.[name];
    return row?.path;
  }

  /** Sets the new stack and completes the results of the pages that left it. */
  private _change(next: readonly RouteEntry[], results: ReadonlyMap<number, unknown> = new Map()): void {
    const removed = this.stack.filter((entry) => !next.includes(entry));
    this._stack.next(next);
    for (const entry of removed) {
      this._results.get(entry.id)?.(results.get(entry.id));
      this._results.delete(entry.id);
    }
  }
}

/** The router of the process. */
export const appRouter = new AppRouter();
