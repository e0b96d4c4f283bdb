/*
 * Shows the dashboard announcements as a list of cards, fed by a `NotificationBloc` made for this
 * screen. The body sends the fetch event, redraws on bloc states and reads the list from the bloc
 * itself, sorted anew on each render. Each card gets one announcement and hands a tapped picture's
 * address back to the body, which pushes the photo view. A failed fetch pops the page if it is on
 * top.
 */
import { useRef } from "react";
import { PhotoViewScreenArguments } from "@/config/routes/route-arguments";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import {
  FetchDashboardAnnouncementEvt,
  NotificationBloc,
  NotificationFailed,
} from "@/shared/blocs/notification.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { HtmlView } from "@/shared/components/html/html-view";
import { useAnnouncementToasts } from "@/shared/helpers/use-announcement-toasts";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import { useIsTopPage, useNavigator } from "@/shared/navigation/navigator-host";
import { createdAtLine } from "@/shared/utils/announcement-created-at";
import { AnnouncementPicture } from "../components/announcement.view";
import { sortAnnouncements } from "../components/announcement-order";
import styles from "./announcement.screen.module.css";

/** "/announcement": every dashboard announcement, newest first. Each opening fetches the list again. */
export function AnnouncementScreen() {
  return (
    <BlocProvider create={() => new NotificationBloc()}>
      <AnnouncementBody />
    </BlocProvider>
  );
}

function AnnouncementBody() {
  const bloc = useBloc(NotificationBloc);
  // `list` below is read from the bloc, not from a state; this call is what makes the component
  // render again when the bloc changes.
  useBlocState(bloc);
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  // Written on each render, so the listener below reads the present value when a failure arrives,
  // not one captured by an earlier render.
  isTopRef.current = isTop;
  useAnnouncementToasts(bloc);
  useBlocListener(bloc, (state) => {
    // A failed fetch closes this page only: a page pushed over it in the meantime stays.
    if (state instanceof NotificationFailed && isTopRef.current) navigator.pop();
  });
  useFirstEvents(() => bloc.add(new FetchDashboardAnnouncementEvt()));

  // The spread gives the sorter an array of its own, so the bloc's list keeps its order whatever
  // the sorter does with its argument.
  const list = sortAnnouncements([...bloc.dashboardAnnouncements]);
  return (
    <div className={styles.screen}>
      <CustomAppBar title="Announcements" />
      <main className={styles.body}>
        <ul className={styles.list} aria-label="Announcements">
          {list.map((a, i) => (
            <AnnouncementCard
              // Announcements are numbered by the server; the index separates any without one.
              key={a.number ?? `i${i}`}
              announcement={a}
              onOpenPicture={(url) =>
                void navigator.pushNamed("/photo-view", new PhotoViewScreenArguments(url))
              }
            />
          ))}
        </ul>
      </main>
    </div>
  );
}

function AnnouncementCard({
  announcement: a,
  onOpenPicture,
}: {
  announcement: Announcement;
  onOpenPicture: (url: string) => void;
}) {
  const created = createdAtLine(a.createdAt);
  // An empty address counts as no picture, like a missing one. With no picture the text view is
  // drawn even for an empty detail; with one, an empty detail leaves it out.
  const picture = a.imageUrl ? a.imageUrl : null;
  return (
    <li className={styles.card}>
      {picture !== null && (
        <button type="button" className={styles.pictureButton} onClick={() => onOpenPicture(picture)}>
          <AnnouncementPicture src={picture} className={styles.picture} />
        </button>
      )}
      {(picture === null || a.detail !== "") && <HtmlView html={a.detail} justified />}
      {created !== null && <p className={styles.created}>{created}</p>}
    </li>
  );
}
