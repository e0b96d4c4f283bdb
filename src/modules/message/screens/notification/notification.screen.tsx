/*
 * Lists announcements page by page and clears the bell count on opening. The first read and each
 * pull add the same fetch event, and the bloc keeps the page position. Its states reach the pull
 * controller through a listener, which sets the footer, while a re-render draws the announcements
 * held by the bloc. Each card then decides for itself which of picture, text and date it has to
 * show.
 */
import { useState } from "react";
import { locator } from "@/config/service-locator";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { ClearAnnouncement, HeaderBloc } from "@/shared/blocs/header.bloc";
import {
  FetchNotificationEvt,
  NotificationBloc,
  NotificationEndOfList,
  NotificationFailed,
  NotificationSuccess,
} from "@/shared/blocs/notification.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { HtmlView } from "@/shared/components/html/html-view";
import { isPictureAddress } from "@/shared/components/image/network-image";
import { LoadFooterTexts, PullController } from "@/shared/components/pull-list/pull-controller";
import { PullList } from "@/shared/components/pull-list/pull-list";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import { createdAtLine } from "@/shared/utils/announcement-created-at";
import styles from "./notification.screen.module.css";

/** "/notification": the user's own announcements, newest first, a page more on each pull up. */
export function NotificationScreen() {
  // The provider has to sit above the body, which finds the bloc through useBloc; a new bloc on
  // each opening starts again at the first page.
  return (
    <BlocProvider create={() => new NotificationBloc()}>
      <NotificationBody />
    </BlocProvider>
  );
}

function NotificationBody() {
  const bloc = useBloc(NotificationBloc);
  // Called for the re-render on each new state; the list and its read status are taken from the
  // bloc's own fields below.
  useBlocState(bloc);
  // One controller for the life of the screen, since the listener, the first load and the list
  // must all refer to the same one.
  const [controller] = useState(() => new PullController());

  // Each load has to finish in one of these three ways, or the footer would go on waiting. A
  // failure is reported apart from a success so that the footer can offer the same page again.
  useBlocListener(bloc, (state) => {
    if (state instanceof NotificationSuccess) controller.loadCompleted();
    else if (state instanceof NotificationFailed) controller.loadFailed();
    else if (state instanceof NotificationEndOfList) {
      // Every page is read: pulls stop asking.
      controller.loadNoMore();
      SimpleSnackbar.show("End of list", SnackBarType.info);
    }
  });

  useFirstEvents(() => {
    locator.get(HeaderBloc).add(new ClearAnnouncement());
    // The first page is a load like a pull's: the footer waits for it, and a failure offers it again.
    controller.startLoad();
    // Added after startLoad, so the outcome finds a load that has already begun.
    bloc.add(new FetchNotificationEvt());
  });

  const list = bloc.announcements;
  return (
    <div className={styles.screen}>
      <CustomAppBar title="Notifications" />
      <main className={styles.body}>
        <PullList
          controller={controller}
          label="Notifications"
          onLoadMore={() => bloc.add(new FetchNotificationEvt())}
          footerTexts={LoadFooterTexts.notification}
          className={styles.pull}
        >
          <ReadContent
            status={bloc.announcementsRead}
            shown={list.length > 0}
            empty={<p className={styles.empty}>No announcement</p>}
            failed={ReadFailedMessages.notifications}
          >
            <ul className={styles.list} aria-label="Announcements">
              {list.map((a, i) => (
                // Announcements are numbered by the server; the index separates any without one.
                <NotificationCard key={a.number ?? `i${i}`} announcement={a} />
              ))}
            </ul>
          </ReadContent>
        </PullList>
      </main>
    </div>
  );
}

/**
 * Leaves out what is missing, but not all of it: an empty detail is skipped beside a picture,
 * while without a picture the text block is drawn even when empty. A picture with "" for its
 * detail gives picture and date; no picture and "" gives an empty block and the date.
 */
function NotificationCard({ announcement: a }: { announcement: Announcement }) {
  // Null means there is no line to show, and the paragraph is then left out.
  const created = createdAtLine(a.createdAt);
  // An address that isPictureAddress refuses becomes null, so the image element is never created
  // and the browser requests nothing. The text block then appears as it does for an announcement
  // without a picture.
  const picture = isPictureAddress(a.imageUrl) ? a.imageUrl : null;
  return (
    <li className={styles.card}>
      {picture !== null && <img className={styles.picture} src={picture} alt="Announcement" loading="lazy" />}
      {(picture === null || a.detail !== "") && <HtmlView html={a.detail} justified />}
      {created !== null && <p className={styles.created}>{created}</p>}
    </li>
  );
}
