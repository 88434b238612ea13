import { createContext, useContext } from 'react';

/** What a page knows about its place on the stack. */
export interface RouteScope {
  /** Identifies the page's stack entry for as long as it is on the stack. */
  readonly entryKey: string;
  readonly isTop: boolean;
  /** There is a page below this one to go back to. */
  readonly canPop: boolean;
}

export const RouteScopeContext = createContext<RouteScope | undefined>(undefined);

/** The scope of the page this view belongs to. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useRouteScope is only available inside a page of the route stack');
  return scope;
}
