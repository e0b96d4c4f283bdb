import { useEffect, useState } from "react";
import { RootContainerArguments } from "./config/routes/route-arguments";
import { RoutesGenerator } from "./config/routes/routes-generator";
import { FeedbackHost } from "./shared/components/feedback/feedback-host";
import { AppNavigator, attachBrowserBack } from "./shared/navigation/navigator";
import { NavigatorHost } from "./shared/navigation/navigator-host";

export interface MainAppProps {
  initialRoute: "/" | "/login";
  subscriptionEnabled: boolean;
}

/** The app on its first route, with the kit's overlays above every page. */
export function MainApp({ initialRoute, subscriptionEnabled }: MainAppProps) {
  const [navigator] = useState(() => {
    const nav = new AppNavigator(RoutesGenerator.generateRoute);
    void nav.pushNamed(
      initialRoute,
      initialRoute === "/" ? new RootContainerArguments(subscriptionEnabled) : undefined,
    );
    exposeForBrowserTests(nav);
    return nav;
  });
  useEffect(() => attachBrowserBack(navigator), [navigator]);
  // A payment the tab left for is settled once the signed-in app is back (also from the page cache). Its
  // code comes with a signed-in start only: the sign-in page never needs it.
  useEffect(() => {
    if (initialRoute !== "/") return;
    let stop: (() => void) | undefined;
    let alive = true;
    void import("./shared/components/payment/settle-pending-payment").then((m) => {
      if (alive) stop = m.watchPendingPayment(navigator);
    });
    return () => {
      alive = false;
      stop?.();
    };
  }, [navigator, initialRoute]);
  return (
    <div className="app-column">
      <NavigatorHost navigator={navigator} />
      <FeedbackHost navigator={navigator} />
    </div>
  );
}

/**
 * Browser tests that must open a page no screen links to yet set `__exposeAppNavigator` before the app
 * starts; the navigator is then reachable as `__appNavigator`. Nothing is exposed otherwise.
 */
function exposeForBrowserTests(nav: AppNavigator): void {
  const w = window as { __exposeAppNavigator?: boolean; __appNavigator?: AppNavigator };
  if (w.__exposeAppNavigator === true) w.__appNavigator = nav;
}
