import { useState } from "react";
import { locator } from "../../../config/service-locator";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "../../../shared/bloc";
import { BottomNavigationBloc } from "../../../shared/blocs/bottom-navigation.bloc";
import { IdentityBloc } from "../../../shared/blocs/identity.bloc";
import { Role } from "../../../shared/models/identity/role.enum";
import type { SessionDashboardObj } from "../../../shared/models/learn/session-dashboard-obj.model";
import { DashboardBloc, DashboardSuccess, RequestSummaryEvt } from "../../dashboard/blocs/dashboard.bloc";
import { ChatFloatingButton } from "../components/chat-floating-button.widget";
import { RootAppBar } from "../components/root-app-bar.widget";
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
    <BlocProvider
      create={() => {
        const bloc = new DashboardBloc();
        bloc.add(new RequestSummaryEvt(createdAt.getMonth() + 1, createdAt.getFullYear(), false));
        return bloc;
      }}
    >
      <MainLayoutBody {...props} />
    </BlocProvider>
  );
}

function MainLayoutBody({
  parentScreens,
  unsubParentScreens,
  teacherScreens,
  subscriptionEnabled,
}: MainLayoutProps) {
  const identity = locator.get(IdentityBloc);
  useBlocState(identity);
  const isTeacher = identity.account?.role === Role.TEACHER;
  const [hasSubscription, setHasSubscription] = useState(false);
  const own = useBloc(DashboardBloc);
  const navigation = locator.get(BottomNavigationBloc);
  const index = useBlocState(navigation);

  useBlocListener(own, (state) => {
    if (!(state instanceof DashboardSuccess)) return;
    const value = isHasSubscription(locator.get(DashboardBloc).summaryList, isTeacher);
    setHasSubscription(value);
    navigation.hasSubscription = value;
  });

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
