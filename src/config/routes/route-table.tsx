import { lazyScreen } from "./lazy-screen";
import { PhotoViewScreenArguments, RootContainerArguments } from "./route-arguments";
import type { RouteDefinition } from "./routes-generator";

// The app's named routes, in the order they are tested. Screens load on demand.
const RootContainer = lazyScreen(
  () => import("@/modules/root/screens/root-container.screen"),
  "RootContainer",
);
const LoginScreen = lazyScreen(() => import("@/modules/auth/screens/login.screen"), "LoginScreen");
const AnnouncementScreen = lazyScreen(
  () => import("@/modules/dashboard/screens/announcement.screen"),
  "AnnouncementScreen",
);
const PhotoViewScreen = lazyScreen(
  () => import("@/modules/dashboard/screens/photo-view.screen"),
  "PhotoViewScreen",
);

export const appRoutes: RouteDefinition[] = [
  {
    name: "/",
    argument: RootContainerArguments,
    optional: true,
    preload: RootContainer.preload,
    build: (a) => (
      <RootContainer
        subscriptionEnabled={a instanceof RootContainerArguments ? a.subscriptionEnabled : null}
      />
    ),
  },
  { name: "/login", preload: LoginScreen.preload, build: () => <LoginScreen /> },
  { name: "/announcement", build: () => <AnnouncementScreen /> },
  {
    name: "/photo-view",
    argument: PhotoViewScreenArguments,
    build: (a) => <PhotoViewScreen imageUrl={(a as PhotoViewScreenArguments).imageUrl} />,
  },
];
