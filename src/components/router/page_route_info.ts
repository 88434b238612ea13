import type { RouteName } from './route_table';

/** The key handed to a route's page view. */
export type ViewKey = string | number;

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** The arguments record of a route, with the optional view key for its page. */
export abstract class RouteArgs {
  protected constructor(
    private readonly _recordName: string,
    readonly key: ViewKey | undefined,
  ) {}

  /** The fields after the key, in declaration order. */
  protected abstract get _fields(): readonly (readonly [string, unknown])[];

  /** "WebRouteArgs{key: null, targetUrl: https://…}". */
  toString(): string {
    const fields = [['key', this.key] as const, ...this._fields].map(
      ([name, value]) => `${name}: ${valueText(value)}`,
    );
    return `${this._recordName}{${fields.join(', ')}}`;
  }
}

/** A route value: the route's name and its arguments (undefined for routes without any). */
export abstract class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  protected constructor(
    readonly routeName: RouteName,
    readonly args: A,
  ) {}

  toString(): string {
    return this.args ? `${this.routeName}(${String(this.args)})` : this.routeName;
  }
}
