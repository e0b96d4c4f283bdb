import { useVirtualizer } from "@tanstack/react-virtual";
import { ArrowDown, ArrowUp, LoaderCircle, RefreshCw } from "lucide-react";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  LoadFooterTexts as FooterPresets,
  footerText,
  type LoadFooterTexts,
  type PullController,
} from "./pull-controller";
import {
  edgesOf,
  PULL_THRESHOLD,
  type PullDirection,
  pullDirection,
  pullOffset,
  touchActionFor,
} from "./pull-gesture";
import styles from "./pull-list.module.css";

export interface PullListProps {
  controller: PullController;
  /** Enables the pull down and its control; called once per pull or tap, never while one runs. */
  onRefresh?: () => void;
  /** Enables the pull up and its control; called once per pull or tap, never while one runs. */
  onLoadMore?: () => void;
  footerTexts?: LoadFooterTexts;
  /** Names the pull-down control (the chat's pull fetches older messages). */
  refreshLabel?: string;
  /** Names the control under the list while it shows no text of its own. */
  loadMoreLabel?: string;
  /**
   * How the control under the list looks: a small arrow button (its text only after a failed load), or
   * a text link reading `loadMoreLabel` whenever a load may start.
   */
  loadMoreAs?: "icon" | "link";
  /** The scrolling region's name for screen readers. */
  label: string;
  /** The scrolling element, for a virtualiser. */
  scrollRef?: Ref<HTMLElement>;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

interface Pull {
  pointerId: number;
  startY: number;
  direction: PullDirection | null;
  offset: number;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A scrolling list with pull-to-refresh and pull-up-to-load-more. Only a released pull past the
 * threshold or a tap on a visible control starts an action: an empty or short list never loads by
 * itself. Touch and pen pull; mouse and keyboard users have the controls.
 */
export function PullList({
  controller,
  onRefresh,
  onLoadMore,
  footerTexts = FooterPresets.leave,
  refreshLabel = "Refresh",
  loadMoreLabel = "Load more",
  loadMoreAs = "icon",
  label,
  scrollRef,
  className,
  style,
  children,
}: PullListProps) {
  const status = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const scroller = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const pull = useRef<Pull | null>(null);
  const [armed, setArmed] = useState<PullDirection | null>(null);
  const [pulling, setPulling] = useState<PullDirection | null>(null);
  const canDown = !!onRefresh;
  const canUp = !!onLoadMore;
  const can = { down: canDown, up: canUp };

  const refresh = useCallback(() => {
    if (onRefresh && controller.startRefresh()) onRefresh();
  }, [controller, onRefresh]);
  const loadMore = useCallback(() => {
    if (onLoadMore && controller.startLoad()) onLoadMore();
  }, [controller, onLoadMore]);

  // The browser keeps the scroll; at an edge where a pull may start it leaves that pull to us.
  const updateTouchAction = useCallback(() => {
    const el = scroller.current;
    if (el) el.style.touchAction = touchActionFor(edgesOf(el), { down: canDown, up: canUp });
  }, [canDown, canUp]);

  useLayoutEffect(() => {
    updateTouchAction();
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(updateTouchAction);
    observer.observe(el);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [updateTouchAction]);

  const moveContent = (offset: number, animate: boolean) => {
    const inner = content.current;
    if (!inner) return;
    inner.style.transition = animate ? "transform 200ms ease-out" : "none";
    inner.style.transform = offset === 0 ? "" : `translateY(${offset}px)`;
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === "mouse" || !e.isPrimary || (!canDown && !canUp)) return;
    pull.current = { pointerId: e.pointerId, startY: e.clientY, direction: null, offset: 0 };
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = pull.current;
    const el = scroller.current;
    if (!p || !el || p.pointerId !== e.pointerId) return;
    const delta = e.clientY - p.startY;
    if (p.direction === null) {
      const direction = pullDirection(delta, edgesOf(el), can);
      const busy =
        direction === "down"
          ? status.refresh === "refreshing"
          : direction === "up" && status.load !== "idle" && status.load !== "failed";
      if (direction === null || busy) return;
      p.direction = direction;
      setPulling(direction);
      el.setPointerCapture?.(e.pointerId);
    }
    // A pull that turns back past its start ends at zero instead of becoming the other pull.
    const offset = p.direction === "down" ? Math.max(0, pullOffset(delta)) : Math.min(0, pullOffset(delta));
    p.offset = offset;
    moveContent(offset, false);
    setArmed(Math.abs(offset) >= PULL_THRESHOLD ? p.direction : null);
  };

  const endPull = (e: PointerEvent<HTMLElement>, release: boolean) => {
    const p = pull.current;
    if (!p || p.pointerId !== e.pointerId) return;
    pull.current = null;
    const fire = release && p.direction !== null && Math.abs(p.offset) >= PULL_THRESHOLD;
    moveContent(0, true);
    setArmed(null);
    setPulling(null);
    if (fire && p.direction === "down") refresh();
    if (fire && p.direction === "up") loadMore();
  };

  const refreshing = status.refresh === "refreshing";
  const loading = status.load === "loading";
  const text = footerText(footerTexts, status.load, armed === "up");
  const loadOffered = status.load === "idle" || status.load === "failed";

  return (
    <div className={[styles.root, className].filter(Boolean).join(" ")} style={style}>
      {canDown && (
        <div className={styles.top} data-pulling={pulling === "down" || undefined}>
          <span className={styles.indicator} aria-hidden="true" data-armed={armed === "down" || undefined}>
            {refreshing ? (
              <LoaderCircle className={styles.spin} size={22} />
            ) : pulling === "down" ? (
              <ArrowDown size={22} />
            ) : null}
          </span>
          <button
            type="button"
            className={styles.refresh}
            aria-label={refreshLabel}
            title={refreshLabel}
            aria-busy={refreshing}
            disabled={refreshing}
            onClick={refresh}
          >
            <RefreshCw size={18} aria-hidden="true" className={refreshing ? styles.spin : undefined} />
          </button>
        </div>
      )}
      <section
        ref={(el) => {
          scroller.current = el;
          assignRef(scrollRef, el);
        }}
        className={styles.scroller}
        aria-label={label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard to scroll it
        tabIndex={0}
        data-refresh={status.refresh}
        data-load={status.load}
        onScroll={updateTouchAction}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endPull(e, true)}
        onPointerCancel={(e) => endPull(e, false)}
      >
        <div ref={content} className={styles.content}>
          {children}
          {canUp && (
            <div className={styles.footer} data-link={loadMoreAs === "link" || undefined}>
              <span role="status" className={styles.footerText}>
                {loading ? (
                  <>
                    <LoaderCircle className={styles.spin} size={20} aria-hidden="true" />
                    <span className="visually-hidden">Loading</span>
                  </>
                ) : loadMoreAs === "link" ? (
                  // The link itself says "Load more" while a load may start.
                  loadOffered && armed !== "up" ? null : (
                    text
                  )
                ) : status.load === "failed" && text ? null : (
                  text
                )}
              </span>
              {loadOffered && armed !== "up" && loadMoreAs === "link" && (
                <button type="button" className={styles.loadMoreLink} onClick={loadMore}>
                  {loadMoreLabel}
                </button>
              )}
              {loadOffered && armed !== "up" && loadMoreAs === "icon" && (
                <button
                  type="button"
                  className={styles.loadMore}
                  aria-label={status.load === "failed" && text ? undefined : loadMoreLabel}
                  title={loadMoreLabel}
                  onClick={loadMore}
                >
                  {status.load === "failed" && text ? text : <ArrowUp size={18} aria-hidden="true" />}
                </button>
              )}
            </div>
          )}
        </div>
      </section>
    </div>
  );
}

export interface VirtualPullListProps extends Omit<PullListProps, "children" | "scrollRef"> {
  count: number;
  /** A row's height before it is measured. */
  estimateSize: (index: number) => number;
  getItemKey?: (index: number) => string | number;
  renderRow: (index: number) => ReactNode;
  /** Shown in place of the rows when count is 0. */
  empty?: ReactNode;
}

/** PullList whose rows are virtualised: only the rows in view (and a few around) are in the page. */
export function VirtualPullList({
  count,
  estimateSize,
  getItemKey,
  renderRow,
  empty,
  ...list
}: VirtualPullListProps) {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
  });
  return (
    <PullList {...list} scrollRef={setScrollElement}>
      {count === 0 ? (
        empty
      ) : (
        <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                transform: `translateY(${row.start}px)`,
              }}
            >
              {renderRow(row.index)}
            </div>
          ))}
        </div>
      )}
    </PullList>
  );
}
