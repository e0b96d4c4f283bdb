import { ChevronDown, ImageOff } from "lucide-react";
import { type KeyboardEvent, lazy, type ReactNode, Suspense, useEffect, useId, useState } from "react";
import { Carousel } from "@/shared/components/carousel/carousel";
import { openModal } from "@/shared/components/feedback/modal-slot";
import { NetworkImage } from "@/shared/components/image/network-image";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { whenIdle } from "@/shared/utils/when-idle";
import styles from "./announcement.module.css";
import { hasMoreDetails, type StripPage, stripPageOf } from "./announcement-order";

// The sanitiser comes with the strip's first opening (or once the page is idle), not with the dashboard:
// the tile is collapsed at first.
const loadHtmlView = () => import("@/shared/components/html/html-view");
const HtmlView = lazy(async () => ({ default: (await loadHtmlView()).HtmlView }));

/** The shortened view of one detail text on a strip page: two centred lines at most. */
export function parsedAnnouncementDetail(detail: string): ReactNode {
  return <HtmlView html={detail} maxLines={2} centered className={styles.stripText} />;
}

// The dialog's primitives load with its first showing, not with the strip.
const AnnouncementDetailsDialog = lazy(async () => ({
  default: (await import("./announcement-details-dialog")).AnnouncementDetailsDialog,
}));

/** Opens the dialog holding the whole detail; a tap outside, Escape or back closes it. */
export function showMoreDetails(detail: string): Promise<void> {
  return openModal<void>((close) => <AnnouncementDetailsDialog detail={detail} close={close} />, undefined);
}

/** A picture that shows an error display in its place when it cannot be loaded. */
export function AnnouncementPicture({ src, className }: { src: string; className?: string }) {
  return (
    <NetworkImage
      className={className}
      src={src}
      alt="Announcement"
      fallback={
        <div
          className={[styles.pictureError, className].filter(Boolean).join(" ")}
          role="img"
          aria-label="Picture not available"
        >
          <ImageOff size={32} aria-hidden="true" />
        </div>
      }
    />
  );
}

function StripPageView({ page, onOpenList }: { page: StripPage; onOpenList: () => void }) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
    e.preventDefault();
    onOpenList();
  };
  return (
    // The whole page opens the list; links and "See more details" inside keep their own taps.
    // biome-ignore lint/a11y/useSemanticElements: a link-like card that holds links of its own
    <div
      className={styles.stripPage}
      data-kind={page.kind}
      role="link"
      tabIndex={0}
      onClick={onOpenList}
      onKeyDown={onKeyDown}
    >
      {page.kind === "picture" ? (
        <AnnouncementPicture src={page.imageUrl} className={styles.stripPicture} />
      ) : (
        <>
          {parsedAnnouncementDetail(page.detail)}
          {hasMoreDetails(page.detail) && (
            <button
              type="button"
              className={styles.moreDetails}
              onClick={(e) => {
                e.stopPropagation();
                void showMoreDetails(page.detail);
              }}
            >
              See more details
            </button>
          )}
        </>
      )}
    </div>
  );
}

export interface AnnouncementViewProps {
  /** Already fetched and ordered by the caller; the caller leaves the strip out when it is empty. */
  announcements: readonly Announcement[];
}

/**
 * The announcement strip at the top of a dashboard: a card with the collapsible tile "Announcement"
 * (collapsed at first) holding a carousel, one page per announcement, that turns only while the tile is
 * open. An announcement with neither picture nor text has no page.
 */
export function AnnouncementView({ announcements }: AnnouncementViewProps) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  // The carousel is made on first opening and kept, so it reopens on the page it was on.
  const [opened, setOpened] = useState(false);
  const panelId = useId();
  useEffect(() => whenIdle(() => void loadHtmlView()), []);
  const pages = announcements.flatMap((a, i) => {
    const page = stripPageOf(a);
    return page ? [{ key: a.number ?? `i${i}`, page }] : [];
  });
  if (pages.length === 0) return null;
  const openList = () => void navigator.pushNamed("/announcement");
  return (
    <section className={styles.strip} aria-label="Announcements">
      <h2 className={styles.tileHeading}>
        <button
          type="button"
          className={styles.tileButton}
          aria-expanded={open}
          aria-controls={panelId}
          onClick={() => {
            setOpen(!open);
            setOpened(true);
          }}
        >
          <span className={styles.tileTitle}>Announcement</span>
          <ChevronDown
            className={styles.chevron}
            data-open={open || undefined}
            size={24}
            aria-hidden="true"
          />
        </button>
      </h2>
      <div id={panelId} className={styles.panel} hidden={!open}>
        {opened && (
          <Suspense fallback={null}>
            <Carousel
              label="Announcement pages"
              pages={pages.map(({ key, page }) => (
                <StripPageView key={key} page={page} onOpenList={openList} />
              ))}
              loop
              enlargeCenterPage
              autoPlay
              autoPlayInterval={4000}
              autoPlayAnimationDuration={800}
              playing={open}
              height="180px"
            />
          </Suspense>
        )}
      </div>
    </section>
  );
}

/** The builder form the dashboards call: the strip for the given list. */
export const getAnnoucement = (announcements: readonly Announcement[]): ReactNode => (
  <AnnouncementView announcements={announcements} />
);
