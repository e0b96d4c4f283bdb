import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { AnyBloc, Bloc, ClassOf } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: the state type of any bloc.
export type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

/** A bloc instance, or its class to find the nearest provided one. */
export type BlocRef<B extends AnyBloc> = B | ClassOf<B>;

interface Provided {
  readonly bloc: AnyBloc;
  readonly parent: Provided | null;
}

const BlocContext = createContext<Provided | null>(null);

function findBloc<B extends AnyBloc>(provided: Provided | null, type: ClassOf<B>): B {
  for (let p = provided; p !== null; p = p.parent) {
    if (p.bloc instanceof type) return p.bloc as B;
  }
  throw new Error(`No ${type.name} is provided above this component`);
}

function useResolvedBloc<B extends AnyBloc>(ref: BlocRef<B>): B {
  const provided = useContext(BlocContext);
  return typeof ref === "function" ? findBloc(provided, ref) : ref;
}

/** The nearest provided bloc of the class. */
export function useBloc<B extends AnyBloc>(type: ClassOf<B>): B {
  return findBloc(useContext(BlocContext), type);
}

/** Makes a bloc once for the component's life and closes it when the component goes. */
function useOwnedBloc<B extends AnyBloc>(create: () => B): B {
  // A ref, not a state initialiser: React keeps it across StrictMode's double render, so one bloc is made.
  const ref = useRef<B | null>(null);
  if (ref.current === null) ref.current = create();
  const bloc = ref.current;
  const pendingClose = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    // StrictMode unmounts and mounts again at once: the remount cancels the close.
    if (pendingClose.current) pendingClose.current.cancelled = true;
    pendingClose.current = null;
    return () => {
      const pending = { cancelled: false };
      pendingClose.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

type BlocProviderProps<B extends AnyBloc> =
  { bloc: B; create?: never; children?: ReactNode } | { create: () => B; bloc?: never; children?: ReactNode };

/**
 * Provides a bloc to the tree below. With `bloc` the instance belongs to someone else (the service locator)
 * and stays open; with `create` it is made once and closed when the provider unmounts.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactNode {
  return props.create ? (
    <OwnedBlocProvider create={props.create}>{props.children}</OwnedBlocProvider>
  ) : (
    <ProvideBloc bloc={props.bloc as B}>{props.children}</ProvideBloc>
  );
}

function OwnedBlocProvider<B extends AnyBloc>({
  create,
  children,
}: {
  create: () => B;
  children?: ReactNode;
}): ReactNode {
  const bloc = useOwnedBloc(create);
  return <ProvideBloc bloc={bloc}>{children}</ProvideBloc>;
}

function ProvideBloc({ bloc, children }: { bloc: AnyBloc; children?: ReactNode }): ReactNode {
  const parent = useContext(BlocContext);
  const value = useRef<Provided | null>(null);
  if (value.current === null || value.current.bloc !== bloc || value.current.parent !== parent) {
    value.current = { bloc, parent };
  }
  return <BlocContext.Provider value={value.current}>{children}</BlocContext.Provider>;
}

function sameBlocs(a: readonly AnyBloc[], b: readonly AnyBloc[]): boolean {
  return a.length === b.length && a.every((bloc, i) => bloc === b[i]);
}

/** Provides several existing blocs at once (the app-wide ones); a later one is nearer. */
export function MultiBlocProvider({ blocs, children }: { blocs: readonly AnyBloc[]; children?: ReactNode }) {
  const parent = useContext(BlocContext);
  const memo = useRef<{ blocs: readonly AnyBloc[]; parent: Provided | null; value: Provided | null } | null>(
    null,
  );
  if (memo.current === null || memo.current.parent !== parent || !sameBlocs(memo.current.blocs, blocs)) {
    const value = blocs.reduce<Provided | null>((p, bloc) => ({ bloc, parent: p }), parent);
    memo.current = { blocs: [...blocs], parent, value };
  }
  return <BlocContext.Provider value={memo.current.value}>{children}</BlocContext.Provider>;
}

/**
 * The bloc's current state; the component renders again on each new state, or, with `buildWhen`, on the
 * states for which `buildWhen(previous, next)` is true.
 */
export function useBlocState<B extends AnyBloc>(
  ref: BlocRef<B>,
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  const bloc = useResolvedBloc(ref);
  const seen = useRef<{ bloc: AnyBloc; last: StateOf<B>; shown: StateOf<B> } | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = (): StateOf<B> => {
    const current = bloc.state as StateOf<B>;
    if (!buildWhen) return current;
    const s = seen.current;
    if (s === null || s.bloc !== bloc) {
      seen.current = { bloc, last: current, shown: current };
      return current;
    }
    // React reads the snapshot on each emitted state, so every state passes through here once.
    if (s.last !== current) {
      if (buildWhen(s.last, current)) s.shown = current;
      s.last = current;
    }
    return s.shown;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` for each state the bloc emits after this component mounted (never for the state it
 * finds at mount), or only for those where `listenWhen(previous, next)` is true.
 */
export function useBlocListener<B extends AnyBloc>(
  ref: BlocRef<B>,
  listener: (state: StateOf<B>, bloc: B) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const bloc = useResolvedBloc(ref);
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((state) => {
      const next = state as StateOf<B>;
      const { listener: fn, listenWhen: when } = latest.current;
      const fire = when === undefined || when(previous, next);
      previous = next;
      if (fire) fn(next, bloc);
    });
  }, [bloc]);
}

interface BuilderProps<B extends AnyBloc> {
  bloc: BlocRef<B>;
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  builder: (state: StateOf<B>, bloc: B) => ReactNode;
}

interface ListenerProps<B extends AnyBloc> {
  bloc: BlocRef<B>;
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  listener: (state: StateOf<B>, bloc: B) => void;
}

/** Renders from the bloc's current state. */
export function BlocBuilder<B extends AnyBloc>({ bloc, buildWhen, builder }: BuilderProps<B>): ReactNode {
  const resolved = useResolvedBloc(bloc);
  return builder(useBlocState(resolved, buildWhen), resolved);
}

/** Reacts to the states emitted after it mounted; renders its children unchanged. */
export function BlocListener<B extends AnyBloc>({
  bloc,
  listenWhen,
  listener,
  children,
}: ListenerProps<B> & { children?: ReactNode }): ReactNode {
  useBlocListener(bloc, listener, listenWhen);
  return children;
}

/** A builder and a listener on one bloc. */
export function BlocConsumer<B extends AnyBloc>(props: BuilderProps<B> & Omit<ListenerProps<B>, "bloc">) {
  const resolved = useResolvedBloc(props.bloc);
  useBlocListener(resolved, props.listener, props.listenWhen);
  return props.builder(useBlocState(resolved, props.buildWhen), resolved);
}
