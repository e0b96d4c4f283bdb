/*
 * Lists the routes for password recovery, password change, account deletion and the children, each
 * pairing a path with a function that builds its screen. The screens are wrapped by `lazyScreen`
 * once, at module level, and `build` only creates elements from them. Where a screen needs input,
 * the entry also names an argument class, and `build` casts the value it receives to that class.
 */
import { lazyScreen } from "./lazy-screen";
import { addStudentsPage } from "./registration-pages";
import {
  AccountDeletionScreenArguments,
  ProfileChildScreenArguments,
  VerifyScreenArguments,
} from "./route-arguments";
import type { RouteDefinition } from "./routes-generator";

// The account pages of password recovery, password change, deletion and the children.
const ForgotPasswordScreen = lazyScreen(
  () => import("@/modules/auth/screens/forgot-password.screen"),
  "ForgotPasswordScreen",
);
/**
 * The second argument is the name under which the module exports the screen, so renaming the
 * export means changing it here too.
 */
const VerifyScreen = lazyScreen(() => import("@/modules/auth/screens/verify.screen"), "VerifyScreen");
const ChangePasswordScreen = lazyScreen(
  () => import("@/modules/auth/screens/change-password.screen"),
  "ChangePasswordScreen",
);
const AccountDeletionScreen = lazyScreen(
  () => import("@/modules/auth/screens/account-deletion.screen"),
  "AccountDeletionScreen",
);
const ProfileChildrenScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile-children.screen"),
  "ProfileChildrenScreen",
);
const ChildProfileScreen = lazyScreen(
  () => import("@/modules/auth/screens/child-profile.screen"),
  "ChildProfileScreen",
);

export const accountRoutes: RouteDefinition[] = [
  { name: "/forgot-password", build: () => <ForgotPasswordScreen /> },
  {
    name: "/verify",
    argument: VerifyScreenArguments,
    // The cast is not tied to `argument` by the compiler; the two must name the same class.
    build: (a) => {
      const args = a as VerifyScreenArguments;
      return <VerifyScreen isEmail={args.isEmail} username={args.username} />;
    },
  },
  { name: "/change-password", build: () => <ChangePasswordScreen /> },
  {
    name: "/account-deletion",
    argument: AccountDeletionScreenArguments,
    build: (a) => <AccountDeletionScreen isTeacher={(a as AccountDeletionScreenArguments).isTeacher} />,
  },
  { name: "/profile-children", build: () => <ProfileChildrenScreen addChildPage={addStudentsPage} /> },
  {
    name: "/profile-child",
    argument: ProfileChildScreenArguments,
    build: (a) => <ChildProfileScreen child={(a as ProfileChildScreenArguments).child} />,
  },
];
