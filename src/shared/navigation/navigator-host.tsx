import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { AppNavigator, BackGuard, PageEntry, TapOrigin } from "./navigator";
import styles from "./navigator-host.module.css";

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageContext = createContext<PageEntry | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside of a NavigatorHost");
  return nav;
}

/** True while the calling page is the top of the stack (the one the user sees). */
export function useIsTopPage(): boolean {
  const nav = useNavigator();
  const page = useContext(PageContext);
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  return page !== null && pages[pages.length - 1] === page;
}

/** The page the calling component belongs to; null outside a NavigatorHost's pages (kit previews). */
export function useCurrentPage(): PageEntry | null {
  return useContext(PageContext);
}

/**
 * A check for handlers that act after an await: answers, when called, whether the calling page is still
 * the top page (false once it is covered or removed). Outside a host's pages it always answers true.
 *
 *   const stillTop = useStillTop();
 *   const picked = await nav.push(route);
 *   if (!stillTop()) return;
 */
export function useStillTop(): () => boolean {
  const nav = useContext(NavigatorContext);
  const page = useContext(PageContext);
  return useCallback(() => page === null || nav === null || nav.isTop(page), [nav, page]);
}

/** Asks `guard` before the back action pops the calling page. */
export function useBackGuard(guard: BackGuard): void {
  const page = useContext(PageContext);
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => {
    if (!page) return;
    const fn: BackGuard = () => ref.current();
    page.backGuard = fn;
    return () => {
      if (page.backGuard === fn) page.backGuard = undefined;
    };
  }, [page]);
}

/**
 * While `active`, the back action goes to `onBack` before any page (an open dialog, menu or list); it
 * answers whether it took the action. A dialog that cannot be dismissed answers true and does nothing,
 * so the back key never reaches the page under it.
 */
export function useBackInterceptor(active: boolean, onBack: () => boolean): void {
  const nav = useContext(NavigatorContext);
  const ref = useRef(onBack);
  ref.current = onBack;
  useEffect(() => {
    if (!nav || !active) return;
    return nav.addBackInterceptor(() => ref.current());
  }, [nav, active]);
}

// The attribute each page's element carries (below).
const PAGE_ID = "data-page-id";

/**
 * The event the browser is dispatching right now (`window.event`, set for the length of each listener
 * and the microtasks after it) and the page it reached, read from the page's element.
 */
const tapOrigin: TapOrigin = () => {
  const event = typeof window === "undefined" ? undefined : window.event;
  const target = event?.target;
  if (!event || !(target instanceof Element)) return null;
  const id = Number(target.closest(`[${PAGE_ID}]`)?.getAttribute(PAGE_ID));
  return Number.isInteger(id) && id > 0 ? { event, pageId: id } : null;
};

/** Renders every page of the stack; only the top one is visible and reachable. */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useLayoutEffect(() => navigator.setTapOrigin(tapOrigin), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((p, i) => {
        const top = i === pages.length - 1;
        return (
          <div key={p.id} className={styles.page} hidden={!top} inert={!top} data-page-id={p.id}>
            <PageContext.Provider value={p}>{p.element}</PageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/** Gives screens outside a host (kit previews, tests) a navigator. */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children: React.ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
