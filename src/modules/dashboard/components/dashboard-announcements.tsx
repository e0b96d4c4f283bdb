import { useEffect, useRef } from "react";
import { BlocProvider, useBloc, useBlocState } from "@/shared/bloc";
import { FetchDashboardAnnouncementEvt, NotificationBloc } from "@/shared/blocs/notification.bloc";
import { AnnouncementView } from "./announcement.view";
import { sortAnnouncements } from "./announcement-order";

/**
 * The strip with its own fetch: a screen that has no announcement list of its own puts this at the top.
 * Nothing shows before the first answer, after a failed one, or for an empty list.
 */
export function DashboardAnnouncements() {
  return (
    <BlocProvider create={() => new NotificationBloc()}>
      <DashboardAnnouncementsBody />
    </BlocProvider>
  );
}

function DashboardAnnouncementsBody() {
  const bloc = useBloc(NotificationBloc);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new FetchDashboardAnnouncementEvt());
  }, [bloc]);
  const list = bloc.dashboardAnnouncements;
  useBlocState(bloc);
  if (list.length === 0) return null;
  return <AnnouncementView announcements={sortAnnouncements([...list])} />;
}
