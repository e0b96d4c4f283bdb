import { type BlocRef, useBlocListener } from "@/shared/bloc";
import {
  type NotificationBloc,
  NotificationFailed,
  NotificationSuccess,
} from "@/shared/blocs/notification.bloc";
import { showToast } from "@/shared/components/feedback/app-notification";

/** Says how each announcement fetch of a dashboard or of the announcement list ended, as a toast. */
export function useAnnouncementToasts(bloc: BlocRef<NotificationBloc>): void {
  useBlocListener(bloc, (state) => {
    if (state instanceof NotificationSuccess) showToast("Announcement fetched!");
    else if (state instanceof NotificationFailed) showToast("Fail to fetch announcement");
  });
}
