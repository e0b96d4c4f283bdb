/*
 * Draws the parent's dashboard from what useDashboard returns: nothing yet, a failed read, no
 * children, a holiday banner or the carousel of cards. The outer component fixes the creation date
 * and provides the NotificationBloc, and the inner one calls the hook and chooses the view. Both
 * pull lists use the same controller and refresh function, so a pull works alike after a failure
 * and over the cards. The cards change nothing themselves but receive the hook's actions.
 */
import { useState } from "react";
import { ConfigReader } from "@/config/config-reader";
import { AnnouncementView } from "@/modules/dashboard/components/announcement.view";
import { sortAnnouncements } from "@/modules/dashboard/components/announcement-order";
import { BlocProvider } from "@/shared/bloc";
import { NotificationBloc } from "@/shared/blocs/notification.bloc";
import { ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import { Carousel } from "@/shared/components/carousel/carousel";
import { PullList } from "@/shared/components/pull-list/pull-list";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import styles from "./dashboard.module.css";
import { ChildCard } from "./dashboard-card";
import { todaysHoliday } from "./dashboard-rules";
import { useDashboard } from "./use-dashboard";

/**
 * A configuration that throws must not break the banner, so the bundled picture takes its place.
 */
function holidayImage(): string {
  try {
    return ConfigReader.getHolidayImage();
  } catch {
    return "assets/images/holiday.svg";
  }
}

/** The parent's Dashboard tab: one card per child, or the holiday banner, under the announcement strip. */
export function DashboardScreen() {
  // Every summary this tab asks for carries the month and year of its creation.
  const [createdAt] = useState(() => new Date());
  // The provider has to sit above the body, because the hook called there looks for the
  // NotificationBloc among its ancestors.
  return (
    <BlocProvider create={() => new NotificationBloc()}>
      <DashboardBody createdAt={createdAt} />
    </BlocProvider>
  );
}

function DashboardBody({ createdAt }: { createdAt: Date }) {
  const { dashboard, notifications, flag, pull, actions, refresh } = useDashboard(createdAt);
  const summary = dashboard.summaryList;
  // The day is taken anew on each redraw and not from createdAt, so a tab left open past midnight
  // compares with the new day the next time it is drawn.
  const holiday = summary.length === 0 ? null : todaysHoliday(dashboard.annualEvents, new Date());
  const strip = <AnnouncementStrip announcements={notifications.dashboardAnnouncements} />;
  // The order of the cases matters. An empty list means "no children" only after "unread" and
  // "failed" are ruled out, while a list with entries skips all three, so a failed refresh keeps
  // its cards. A child without an id gets a key from its position, such as "i0".
  return (
    <section className={styles.screen} aria-label="Dashboard">
      <h1 className={`display-title ${styles.heading}`}>Dashboard</h1>
      {summary.length === 0 && dashboard.summaryRead === "unread" ? null : summary.length === 0 &&
        dashboard.summaryRead === "failed" ? (
        // Not a parent without children: the summary could not be read, and the pull reads it again.
        <PullList controller={pull} label="Children" onRefresh={refresh} className={styles.pull}>
          <ReadFailedLayout message={ReadFailedMessages.dashboard} />
        </PullList>
      ) : summary.length === 0 ? (
        <p className={styles.addChild}>Please add child</p>
      ) : holiday !== null ? (
        <div className={styles.holiday}>
          {strip}
          <p>Class won't be held today in conjunction of</p>
          <img className={styles.holidayPicture} src={holidayImage()} alt="" width={240} height={160} />
          <p className={styles.holidayName}>{holiday}</p>
        </div>
      ) : (
        <PullList controller={pull} label="Children" onRefresh={refresh} className={styles.pull}>
          <div className={styles.pullContent}>
            {strip}
            <Carousel
              label="Children's sessions"
              enlargeCenterPage
              viewportFraction={0.85}
              pages={summary.map((item, i) => (
                <ChildCard key={item.child?.id ?? `i${i}`} item={item} flag={flag} actions={actions} />
              ))}
            />
          </div>
        </PullList>
      )}
    </section>
  );
}

/** The dashboard announcements, newest first; left out while there are none. */
function AnnouncementStrip({ announcements }: { announcements: readonly Announcement[] }) {
  if (announcements.length === 0) return null;
  // The sort gets a copy, so the bloc's own list keeps its order even if the sorting works in
  // place.
  return <AnnouncementView announcements={sortAnnouncements([...announcements])} />;
}
