import { useEffect, useRef, useState } from "react";
import { locator } from "@/config/service-locator";
import { DashboardBloc, DashboardSuccess, RequestSummaryEvt } from "@/modules/dashboard/blocs/dashboard.bloc";
import { ChatFloatingButton } from "@/modules/root/components/chat-floating-button.widget";
import { RootAppBar } from "@/modules/root/components/root-app-bar.widget";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "@/shared/bloc";
import { BottomNavigationBloc } from "@/shared/blocs/bottom-navigation.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { Role } from "@/shared/models/identity/role.enum";
import type { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { BottomBarMenu } from "./bottom-bar-menu";
import styles from "./main-layout.module.css";
import type { TabScreen } from "./tab-screens";

export interface MainLayoutProps {
  parentScreens: TabScreen[];
  unsubParentScreens: TabScreen[];
  teacherScreens: TabScreen[];
  subscriptionEnabled: boolean;
}

/** A teacher always counts as subscribed; a parent when any child's summary has a subscription status. */
export function isHasSubscription(summary: SessionDashboardObj[], isTeacher: boolean): boolean {
  if (isTeacher) return true;
  return summary.some((item) => item.subscriptionStatus !== null && item.subscriptionStatus !== undefined);
}

/** Which tab set the layout shows: the teacher's, a subscribed parent's, or a parent's without one. */
export function tabSetFor(
  who: { isTeacher: boolean; hasSubscription: boolean },
  sets: Pick<MainLayoutProps, "parentScreens" | "unsubParentScreens" | "teacherScreens">,
): TabScreen[] {
  if (who.isTeacher) return sets.teacherScreens;
  return who.hasSubscription ? sets.parentScreens : sets.unsubParentScreens;
}

/** The header, the role's tab screens (all kept alive), the chat button and the bottom bar. */
export function MainLayout(props: MainLayoutProps) {
  const [createdAt] = useState(() => new Date());
  return (
    <BlocProvider create={() => new DashboardBloc()}>
      <MainLayoutBody {...props} createdAt={createdAt} />
    </BlocProvider>
  );
}

function MainLayoutBody({
  parentScreens,
  unsubParentScreens,
  teacherScreens,
  subscriptionEnabled,
  createdAt,
}: MainLayoutProps & { createdAt: Date }) {
  const identity = locator.get(IdentityBloc);
  useBlocState(identity);
  const isTeacher = identity.account?.role === Role.TEACHER;
  const [hasSubscription, setHasSubscription] = useState(false);
  const own = useBloc(DashboardBloc);
  const navigation = locator.get(BottomNavigationBloc);
  const index = useBlocState(navigation);

  // Judged on the summary of the bloc that just succeeded: the app-wide one may not have loaded yet.
  useBlocListener(own, (state, bloc) => {
    if (!(state instanceof DashboardSuccess)) return;
    const value = isHasSubscription(bloc.summaryList, isTeacher);
    setHasSubscription(value);
    navigation.hasSubscription = value;
  });

  // The one summary request is sent once the listener above is in place (a page may be rendered well
  // before it is shown, and an answer arriving in between would be missed).
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    own.add(new RequestSummaryEvt(createdAt.getMonth() + 1, createdAt.getFullYear(), false));
  }, [own, createdAt]);

  const screens = tabSetFor(
    { isTeacher, hasSubscription },
    { parentScreens, unsubParentScreens, teacherScreens },
  );
  return (
    <div className={styles.layout}>
      <header className={styles.header}>
        <RootAppBar />
      </header>
      <main className={styles.body}>
        {screens.map((s, i) => (
          <div key={s.key} className={styles.tab} hidden={i !== index}>
            {s.element}
          </div>
        ))}
      </main>
      <div className={styles.fab}>
        <ChatFloatingButton />
      </div>
      <BottomBarMenu
        subscriptionEnabled={subscriptionEnabled}
        hasSubscription={hasSubscription}
        isTeacher={isTeacher}
        items={screens}
      />
    </div>
  );
}
