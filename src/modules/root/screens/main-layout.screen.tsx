import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { locator } from "@/config/service-locator";
import { appTranslator } from "@/config/translations";
import { ChatFloatingButton } from "@/modules/root/components/chat-floating-button.widget";
import { isSubscribed, preloadProfileMenu } from "@/modules/root/components/profile-side-menu.widget";
import { RootAppBar } from "@/modules/root/components/root-app-bar.widget";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { BottomNavigationBloc, ChangeBottomNavigationEvt } from "@/shared/blocs/bottom-navigation.bloc";
import {
  DashboardBloc,
  DashboardFailed,
  DashboardSuccess,
  RequestSummaryEvt,
} from "@/shared/blocs/dashboard.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { releaseStompLoad } from "@/shared/blocs/websocket.bloc";
import { Role } from "@/shared/models/identity/role.enum";
import type { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { whenIdle } from "@/shared/utils/when-idle";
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
  return isTeacher || isSubscribed(summary);
}

/** Which tab set the layout shows: the teacher's, a subscribed parent's, or a parent's without one. */
export function tabSetFor(
  who: { isTeacher: boolean; hasSubscription: boolean },
  sets: Pick<MainLayoutProps, "parentScreens" | "unsubParentScreens" | "teacherScreens">,
): TabScreen[] {
  if (who.isTeacher) return sets.teacherScreens;
  return who.hasSubscription ? sets.parentScreens : sets.unsubParentScreens;
}

/**
 * The header, the role's tab screens (each kept alive once made), the chat button and the bottom bar.
 * The first tab is made at once; the others once chosen, or hidden once the shell is idle and their
 * code is in, so the first tab's content does not wait behind theirs.
 */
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

  // Tabs made so far; the shown one is always made.
  const [made, setMade] = useState<ReadonlySet<string>>(() => new Set());
  const make = useCallback(
    (key: string) => setMade((was) => (was.has(key) ? was : new Set([...was, key]))),
    [],
  );
  // Answered once the layout's own summary has been read (or could not be): the shell is then settled.
  const [settled, setSettled] = useState(false);

  // Judged on the summary of the bloc that just succeeded: the app-wide one may not have loaded yet.
  useBlocListener(own, (state, bloc) => {
    if (state instanceof DashboardFailed) setSettled(true);
    if (!(state instanceof DashboardSuccess)) return;
    const value = isHasSubscription(bloc.summaryList, isTeacher);
    setHasSubscription(value);
    navigation.hasSubscription = value;
    setSettled(true);
  });

  // The one summary request is sent once the listener above is in place (a page may be rendered well
  // before it is shown, and an answer arriving in between would be missed).
  useFirstEvents(() =>
    own.add(new RequestSummaryEvt(createdAt.getMonth() + 1, createdAt.getFullYear(), false)),
  );

  const screens = tabSetFor(
    { isTeacher, hasSubscription },
    { parentScreens, unsubParentScreens, teacherScreens },
  );

  // Once settled and idle: the code of the tabs not made yet, of the profile menu and of the
  // translator, which then open (or translate) at once, and the live channel's client. A tab whose code is in is made hidden, as it would have been from the start.
  const keys = screens.map((s) => s.key).join(" ");
  const latest = useRef(screens);
  latest.current = screens;
  // The tabs find their index in the bar by their key.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab set is told by its keys
  useLayoutEffect(() => {
    navigation.tabKeys = latest.current.map((s) => s.key);
  }, [keys, navigation]);
  // A shown tab stays made once another is chosen.
  const shown = screens[index]?.key;
  useEffect(() => {
    if (shown !== undefined) make(shown);
  }, [shown, make]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new tab set (told by its keys) loads its new tabs
  useEffect(() => {
    if (!settled) return;
    let alive = true;
    const cancel = whenIdle(() => {
      preloadProfileMenu().catch(() => {});
      appTranslator().catch(() => {});
      releaseStompLoad();
      for (const tab of latest.current) {
        tab.preload?.().then(
          () => alive && make(tab.key),
          () => {},
        );
      }
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [settled, keys, make]);

  // A tab chosen before its code is in is shown once it is made, so that it hears its own choice.
  const choice = useRef(0);
  const [chosen, setChosen] = useState<number | null>(null);
  useEffect(() => {
    if (chosen === null) return;
    setChosen(null);
    navigation.add(new ChangeBottomNavigationEvt(chosen));
  }, [chosen, navigation]);
  const choose = (i: number) => {
    const tab = screens[i];
    const ticket = ++choice.current;
    if (!tab?.preload || tab.isLoaded?.()) {
      if (tab) make(tab.key);
      navigation.add(new ChangeBottomNavigationEvt(i));
      return;
    }
    const show = () => {
      // A later choice wins.
      if (ticket !== choice.current) return;
      make(tab.key);
      setChosen(i);
    };
    // A failed load is shown too: the tab then tries again as it draws.
    tab.preload().then(show, show);
  };
  return (
    <div className={styles.layout}>
      <header className={styles.header}>
        <RootAppBar />
      </header>
      <main className={styles.body}>
        {screens.map((s, i) => (
          <div key={s.key} className={styles.tab} hidden={i !== index}>
            {i === index || made.has(s.key) ? s.element : null}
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
        onChoose={choose}
      />
    </div>
  );
}
