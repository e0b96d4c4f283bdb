import { Bell } from "lucide-react";
import { useState } from "react";
import { locator } from "@/config/service-locator";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { AuthBloc, LogoutInProgress, LogoutSuccess } from "@/shared/blocs/auth.bloc";
import {
  DashboardBloc,
  DashboardSuccess,
  RefreshAnnouncementState,
  RequestSummaryEvt,
} from "@/shared/blocs/dashboard.bloc";
import { HeaderBloc, NewAnnouncement, NewChat } from "@/shared/blocs/header.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import {
  DisconnectWSEvent,
  ReceivedChattingSuccess,
  ReceivedNotificationSuccess,
  WebsocketBloc,
} from "@/shared/blocs/websocket.bloc";
import { showToast } from "@/shared/components/feedback/app-notification";
import { cancelTopModal } from "@/shared/components/feedback/modal-slot";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { chatFrameKind } from "./chat-frame.helper";
import { badgeText, CountBadge } from "./count-badge.widget";
import { ProfileSideMenu } from "./profile-side-menu.widget";
import styles from "./root-app-bar.module.css";

export const NEW_NOTIFICATION_TOAST = "Received a new notification";
export const NEW_CHAT_TOAST = "Received a new chat";

/**
 * The header of the main layout: the logo, the announcement bell and the profile menu. It turns live
 * frames into header counters and toasts, and takes the user to the login page when a logout completes.
 * Its own dashboard bloc asks once for the summary of the month it was made in.
 */
export function RootAppBar() {
  return (
    <BlocProvider create={() => new DashboardBloc()}>
      <RootAppBarContent />
    </BlocProvider>
  );
}

function RootAppBarContent() {
  const nav = useNavigator();
  const [header] = useState(() => locator.get(HeaderBloc));
  const [appDashboard] = useState(() => locator.get(DashboardBloc));
  const [imageUrl] = useState(() => locator.get(IdentityBloc).account?.imageUrl ?? "");
  const loading = useProgressLoading();
  const own = useBloc(DashboardBloc);
  const [createdAt] = useState(() => new Date());

  useBlocState(own, (_previous, next) => !(next instanceof RefreshAnnouncementState));
  // The menu's subscribed test reads the app-wide summary: redraw once that summary arrives, which may
  // be after this bar's own request has finished.
  useBlocState(appDashboard, (_previous, next) => next instanceof DashboardSuccess);
  useBlocState(header);

  useBlocListener(locator.get(WebsocketBloc), (state) => {
    if (state instanceof ReceivedNotificationSuccess) {
      header.add(new NewAnnouncement());
      showToast(NEW_NOTIFICATION_TOAST);
    } else if (state instanceof ReceivedChattingSuccess) {
      if (chatFrameKind(state.body) === "chat") {
        header.add(new NewChat());
        showToast(NEW_CHAT_TOAST);
      } else {
        header.add(new NewAnnouncement());
        showToast(NEW_NOTIFICATION_TOAST);
      }
    }
  });

  useBlocListener(locator.get(AuthBloc), (state) => {
    if (state instanceof LogoutInProgress) {
      void loading.show();
    } else if (state instanceof LogoutSuccess) {
      void loading.hide();
      // No live channel stays open for the account that left.
      locator.get(WebsocketBloc).add(new DisconnectWSEvent());
      // Dialogs belong to the pages that go: close them unanswered, as popping their routes would.
      while (cancelTopModal());
      void nav.pushNamedAndRemoveUntil("/login", () => false);
    }
  });

  useFirstEvents(() =>
    own.add(new RequestSummaryEvt(createdAt.getMonth() + 1, createdAt.getFullYear(), false)),
  );

  const unread = badgeText(header.announcementCount);
  return (
    <div className={styles.bar}>
      <img
        className={styles.logo}
        src="assets/images/tomvale_logo.png"
        alt="Tomvale"
        width={90}
        height={30}
      />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.bell}
          aria-label={unread === null ? "Notifications" : `Notifications, ${unread} new`}
          onClick={() => void nav.pushNamed("/notification")}
        >
          <Bell size={28} aria-hidden="true" />
          <CountBadge count={header.announcementCount} testId="announcement-badge" />
        </button>
        <ProfileSideMenu imageUrl={imageUrl} summaryList={appDashboard.summaryList} />
      </div>
    </div>
  );
}
