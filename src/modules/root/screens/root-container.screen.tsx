import { useEffect, useMemo, useState } from "react";
import { locator } from "@/config/service-locator";
import { registerSignedInBlocs } from "@/config/signed-in-locator";
import { translate } from "@/config/translations";
import { useBlocListener, useBlocState } from "@/shared/bloc";
import { GlobalMessageBloc, GlobalMessageDisplay } from "@/shared/blocs/global-message.bloc";
import { LanguageBloc } from "@/shared/blocs/language.bloc";
import { AppUpdateGate } from "@/shared/components/app-update/app-update-gate";
import { showToast } from "@/shared/components/feedback/app-notification";
import { showCloseAppDialog } from "@/shared/components/feedback/close-app-dialog";
import { SubscriptionFeatureProvider } from "@/shared/components/subscription-feature/subscription-feature";
import { useBackGuard } from "@/shared/navigation/navigator-host";
import { platform } from "@/shared/platform/platform-services";
import { readSubscriptionFlag, SecureStorageService } from "@/shared/services/secure-storage.service";
import { MainLayout } from "./main-layout.screen";
import {
  dashboardTab,
  reportTab,
  sessionTab,
  subscriptionTab,
  type TabScreen,
  tcDashboardTab,
  tcRatingTab,
  tcReportTab,
} from "./tab-screens";

/** The teacher's tabs, made once per root container. */
export function teacherTabSet(): TabScreen[] {
  return [tcDashboardTab(), sessionTab(), tcReportTab(), tcRatingTab()];
}

/** A subscribed parent's tabs and the tabs of a parent without a subscription. */
export function parentTabSets(subscriptionEnabled: boolean): {
  parentScreens: TabScreen[];
  unsubParentScreens: TabScreen[];
} {
  return {
    parentScreens: [
      dashboardTab(),
      sessionTab(),
      ...(subscriptionEnabled ? [subscriptionTab()] : []),
      reportTab(),
    ],
    unsubParentScreens: [dashboardTab(), ...(subscriptionEnabled ? [subscriptionTab()] : [])],
  };
}

export interface RootContainerProps {
  /** Null when "/" was opened without its argument (after a payment): the stored flag decides. */
  subscriptionEnabled: boolean | null;
}

/** The signed-in area: update check, app-wide messages, the back guard and the main layout. */
export function RootContainer({ subscriptionEnabled }: RootContainerProps) {
  // The signed-in user's app-wide blocs, for the shell and every page above it (made once).
  registerSignedInBlocs();
  const [enabled, setEnabled] = useState<boolean | null>(subscriptionEnabled);
  useEffect(() => {
    if (subscriptionEnabled !== null) return;
    let alive = true;
    void readSubscriptionFlag(locator.get(SecureStorageService)).then((flag) => alive && setEnabled(flag));
    return () => {
      alive = false;
    };
  }, [subscriptionEnabled]);
  if (enabled === null) return null;
  return <RootContainerBody subscriptionEnabled={enabled} />;
}

function RootContainerBody({ subscriptionEnabled }: { subscriptionEnabled: boolean }) {
  // Rebuilt whenever the language bloc emits.
  useBlocState(locator.get(LanguageBloc));
  // In the order they came: the first one may wait for the translator to be built.
  useBlocListener(locator.get(GlobalMessageBloc), (state) => {
    if (state instanceof GlobalMessageDisplay) void translate(state.messageKey).then(showToast);
  });
  useBackGuard(async () => {
    await showCloseAppDialog();
    return false;
  });
  const teacherScreens = useMemo(teacherTabSet, []);
  // The parent lists are made anew on every build; the screens keep their state by their keys.
  const { parentScreens, unsubParentScreens } = parentTabSets(subscriptionEnabled);
  return (
    <AppUpdateGate update={platform().update}>
      {/* The flag that decided the tab set is the one every screen reads. */}
      <SubscriptionFeatureProvider enabled={subscriptionEnabled}>
        <MainLayout
          parentScreens={parentScreens}
          unsubParentScreens={unsubParentScreens}
          teacherScreens={teacherScreens}
          subscriptionEnabled={subscriptionEnabled}
        />
      </SubscriptionFeatureProvider>
    </AppUpdateGate>
  );
}
