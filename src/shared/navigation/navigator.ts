import type { ReactNode } from "react";

/** A named route request: the name and at most one argument record. */
export interface RouteSettings {
  name: string | null;
  arguments?: unknown;
}

/** A page on the stack is built by its route's builder, once, when it is pushed. */
export interface PageRoute {
  builder: () => ReactNode;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

/** Answers whether the page may be popped by the back action. */
export type BackGuard = () => boolean | Promise<boolean>;

/** Something above the pages (an open dialog) that takes the back action first; true when it did. */
export type BackInterceptor = () => boolean;

/**
 * The input event being handled right now (a tap, a key, a submit) and the id of the page it reached;
 * null when no event on a page is being handled (code after an await, a timer, a socket frame).
 */
export type TapOrigin = () => { event: object; pageId: number } | null;

export class PageEntry {
  backGuard: BackGuard | undefined;
  readonly element: ReactNode;

  constructor(
    readonly id: number,
    route: PageRoute,
    readonly settle: (result: unknown) => void,
  ) {
    this.element = route.builder();
  }
}

/**
 * The app's page stack. Covered pages stay mounted (hidden) and keep their state; a pushed page gives its
 * result to whoever awaits the push.
 */
export class AppNavigator {
  private entries: PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: BackInterceptor[] = [];
  private nextId = 1;
  private tapOrigin: TapOrigin | null = null;
  /** The last input event that changed the stack: the rest of its handler may go on changing it. */
  private lastTap: object | null = null;

  constructor(private readonly factory: RouteFactory) {}

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.entries;

  /** Set by the host that draws the pages; returns the release. */
  setTapOrigin(origin: TapOrigin): () => void {
    this.tapOrigin = origin;
    return () => {
      if (this.tapOrigin === origin) this.tapOrigin = null;
    };
  }

  /**
   * Whether a stack change may go ahead. One asked for by a tap counts only while the tapped page is the
   * top page: the second tap of a double tap can reach the page before the first tap's page covers it
   * (the host draws after the handler, and the new page's screen may still be loading its code), and
   * must not push, replace or pop a second time. What the same tap's handler goes on to do (a replace
   * then a push) still counts, and so does everything asked outside a tap.
   */
  private acceptsTap(): boolean {
    const origin = this.tapOrigin?.() ?? null;
    if (origin === null || origin.event === this.lastTap) return true;
    if (this.top?.id !== origin.pageId) return false;
    this.lastTap = origin.event;
    return true;
  }

  /** A push that a tap on a covered page asked for: nothing is pushed, and nothing waits on it settles. */
  private refused<T>(): Promise<T | undefined> {
    return new Promise<T | undefined>(() => {});
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  isFirst(entry: PageEntry): boolean {
    return this.entries[0] === entry;
  }

  /** Builds the route for a name. Throws (and pushes nothing) when the route refuses the argument. */
  route(name: string | null, args?: unknown): PageRoute {
    return this.factory({ name, arguments: args });
  }

  pushNamed<T = unknown>(name: string | null, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.route(name, args));
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    if (!this.acceptsTap()) return this.refused<T>();
    return this.pushInternal<T>(route, this.entries);
  }

  /** Removes the top page, handing `result` to its pusher. The first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop() || !this.acceptsTap()) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.emit();
    top.settle(result);
    return true;
  }

  pushReplacementNamed<T = unknown>(
    name: string | null,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(this.route(name, args), result);
  }

  /** Puts `route` (a page pushed as an object) in place of the top page, handing `result` to its pusher. */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    if (!this.acceptsTap()) return this.refused<T>();
    const old = this.top;
    const done = this.pushInternal<T>(route, this.entries.slice(0, -1));
    old?.settle(result);
    return done;
  }

  /**
   * True while `entry` is the top page. A handler that acts after an await (a page's result, a late
   * state) asks this first: a removed page's pushes are settled with no result, and a covered page must
   * not navigate from under the page above it.
   */
  isTop(entry: PageEntry | null | undefined): boolean {
    return entry !== null && entry !== undefined && this.top === entry;
  }

  /** True while `entry` is on the stack, top or covered. */
  contains(entry: PageEntry | null | undefined): boolean {
    return entry !== null && entry !== undefined && this.entries.includes(entry);
  }

  popAndPushNamed<T = unknown>(
    name: string | null,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this.route(name, args);
    if (!this.acceptsTap()) return this.refused<T>();
    this.pop(result);
    return this.push<T>(route);
  }

  /** Pushes a page and removes the pages below it until `keep` answers true (all when it never does). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string | null,
    keep: (entry: PageEntry, index: number) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.route(name, args);
    if (!this.acceptsTap()) return this.refused<T>();
    let cut = this.entries.length;
    while (cut > 0 && !keep(this.entries[cut - 1], cut - 1)) cut--;
    const removed = this.entries.slice(cut);
    const done = this.pushInternal<T>(route, this.entries.slice(0, cut));
    for (const e of removed.reverse()) e.settle(undefined);
    return done;
  }

  popUntil(stop: (entry: PageEntry, index: number) => boolean): void {
    while (this.canPop() && !stop(this.top!, this.entries.length - 1)) {
      if (!this.pop()) return;
    }
  }

  /** The back action: an open dialog first, then the top page's guard. */
  async maybePop(): Promise<boolean> {
    const interceptor = this.interceptors[this.interceptors.length - 1];
    if (interceptor?.()) return true;
    const top = this.top;
    if (!top) return false;
    if (top.backGuard && !(await top.backGuard())) return false;
    if (top !== this.top) return false;
    return this.pop();
  }

  addBackInterceptor(fn: BackInterceptor): () => void {
    this.interceptors.push(fn);
    return () => {
      const i = this.interceptors.lastIndexOf(fn);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  private pushInternal<T>(route: PageRoute, below: PageEntry[]): Promise<T | undefined> {
    let settle!: (v: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      settle = resolve as (v: unknown) => void;
    });
    this.entries = [...below, new PageEntry(this.nextId++, route, settle)];
    this.emit();
    return done;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Routes the browser's back button to the navigator. One extra history entry stays above the page, so a
 * back press always reaches us (also on the first page, whose guard decides) and is then re-armed.
 */
export function attachBrowserBack(nav: AppNavigator, win: Window = window): () => void {
  const marker = { appNavigatorTrap: true };
  if (!(win.history.state && (win.history.state as typeof marker).appNavigatorTrap)) {
    win.history.pushState(marker, "");
  }
  const onPop = () => {
    win.history.pushState(marker, "");
    void nav.maybePop();
  };
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
