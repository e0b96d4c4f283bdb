/*
 * Puts the parent's session page together: the outer component supplies three blocs, and the inner
 * one reads them through useSessionDetails and draws the result. During loading only the app bar
 * and the progress bar show; afterwards the announcements, if there are any, sit above the card or
 * the failure message. Button clicks go from the card back into the hook's actions.
 */
import { SessionDetailsBloc } from "@/modules/learn/blocs/session-details.bloc";
import { BlocProvider } from "@/shared/bloc";
import { NotificationBloc } from "@/shared/blocs/notification.bloc";
import { TcRatingBloc } from "@/shared/blocs/tc-rating.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { CardContainer, ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import { SessionAnnouncementStrip } from "./session-announcement-strip";
import { SessionCard } from "./session-card";
import styles from "./session-details.module.css";
import { type SessionDetailsScreenProps, useSessionDetails } from "./use-session-details";

/** The parent's page of one session of one child ("/session-details"). */
export function SessionDetailsScreen(props: SessionDetailsScreenProps) {
  // The blocs have to be provided above SessionDetailsBody, since its hook looks them up from the
  // surrounding providers.
  return (
    <BlocProvider create={() => new SessionDetailsBloc()}>
      <BlocProvider create={() => new TcRatingBloc()}>
        <BlocProvider create={() => new NotificationBloc()}>
          <SessionDetailsBody {...props} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function SessionDetailsBody(props: SessionDetailsScreenProps) {
  // Facts are tested before readFailed, so a session that is present keeps its card even when the
  // state is failed. With neither, the area below the announcements stays empty.
  const { loading, facts, readFailed, announcements, actions } = useSessionDetails(props);
  return (
    <div className={styles.page}>
      <CustomAppBar title="Session Details" />
      <main className={styles.content}>
        {loading ? (
          <div className={styles.loading} role="progressbar" aria-label="Loading session" />
        ) : (
          <>
            {announcements.length > 0 && <SessionAnnouncementStrip announcements={announcements} />}
            {facts ? (
              <CardContainer>
                <SessionCard f={facts} actions={actions} />
              </CardContainer>
            ) : readFailed ? (
              <ReadFailedLayout message={ReadFailedMessages.session} />
            ) : null}
          </>
        )}
      </main>
    </div>
  );
}
