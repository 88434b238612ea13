import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holders of any state share one registry
type AnyHolder = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holder classes take any constructor arguments
type HolderClass<T extends AnyHolder> = abstract new (...args: any[]) => T;

const HolderScope = createContext<readonly AnyHolder[]>([]);

interface BlocProviderProps<T extends AnyHolder> {
  /** Creates the holder once; the provider closes it when it leaves. */
  create?: () => T;
  /** A holder owned by someone else; the provider does not close it. */
  value?: T;
  children: ReactNode;
}

/** Provides a state holder to the views below it. */
export function BlocProvider<T extends AnyHolder>({ create, value, children }: BlocProviderProps<T>) {
  const parent = useContext(HolderScope);
  const [created] = useState<T | undefined>(() => (value ? undefined : create?.()));
  const holder = value ?? created;
  if (!holder) throw new Error('BlocProvider needs create or value');
  useEffect(() => () => created?.close(), [created]);
  const scope = useRef<readonly AnyHolder[]>([]);
  if (scope.current[0] !== holder || scope.current.length !== parent.length + 1)
    scope.current = [holder, ...parent];
  return <HolderScope.Provider value={scope.current}>{children}</HolderScope.Provider>;
}

/** The nearest provided holder of this class. */
export function useBloc<T extends AnyHolder>(type: HolderClass<T>): T {
  const scope = useContext(HolderScope);
  const holder = scope.find((h) => h instanceof type);
  if (!holder) throw new Error(`No ${type.name} provided above this view`);
  return holder as T;
}

/** The holder's current state; the view re-renders on every new state. */
export function useBlocState<S>(holder: Cubit<S>): S {
  const state = () => holder.state;
  // The same on the server: the first screens are prerendered at build time.
  return useSyncExternalStore(
    (onChange) => {
      const subscription = holder.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    state,
    state,
  );
}

/** Calls `listener` for each new state (navigation, toasts), never for the current one. */
export function useBlocListener<S>(
  holder: Cubit<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.stream.subscribe((state) => {
      const { listener: onState, listenWhen: when } = latest.current;
      if (!when || when(previous, state)) onState(state, previous);
      previous = state;
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}
