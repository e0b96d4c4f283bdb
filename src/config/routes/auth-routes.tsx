/*
 * Maps the paths of sign-in, password recovery, account deletion, the children and the profile
 * forms to their screens. Each screen is wrapped by `lazyScreen` once, at module level, so
 * repeated builds use the same component and React does not take it for a new one. Routes that
 * need input go through `route`, which receives the argument class and gives the builder a typed
 * value, so no casts are needed here. The other entries are plain objects whose `build` takes
 * nothing.
 */
import { lazyScreen } from "./lazy-screen";
import { addStudentsPage } from "./registration-routes";
import {
  AccountDeletionScreenArguments,
  ProfileChildScreenArguments,
  VerifyScreenArguments,
} from "./route-arguments";
import { type RouteDefinition, route } from "./route-definition";

// The login, password recovery and change, account deletion, the children and the profile forms.
const LoginScreen = lazyScreen(() => import("@/modules/auth/screens/login.screen"), "LoginScreen");
/**
 * The import sits inside a function so that it runs when the wrapper calls it; a bare `import()`
 * would start loading as soon as this module is evaluated.
 */
const ForgotPasswordScreen = lazyScreen(
  () => import("@/modules/auth/screens/forgot-password.screen"),
  "ForgotPasswordScreen",
);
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
const ProfileScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/profile.screen"),
  "ProfileScreen",
);
const PrProfileScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/pr-profile.screen"),
  "PrProfileScreen",
);
/**
 * This screen and the next come from one module and differ only in the export name, so the names
 * must not be swapped: each has its own path in the table below.
 */
const PrAddressScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/address.screen"),
  "PrAddressScreen",
);
const TcAddressScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/address.screen"),
  "TcAddressScreen",
);
/**
 * Both bank account screens also share a module and are told apart by export name alone.
 */
const PrBankAccountScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/bank-account.screen"),
  "PrBankAccountScreen",
);
const TcBankAccountScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/bank-account.screen"),
  "TcBankAccountScreen",
);
const TcProfileScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/tc-profile.screen"),
  "TcProfileScreen",
);
const TcEmergencyContactScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/tc-emergency-contact.screen"),
  "TcEmergencyContactScreen",
);

/**
 * The login entry alone passes on its `preload`, which lets its code be fetched before the page is
 * first built. The other screens load when they are needed.
 */
export const authRoutes: RouteDefinition[] = [
  { name: "/login", preload: LoginScreen.preload, build: () => <LoginScreen /> },
  { name: "/forgot-password", build: () => <ForgotPasswordScreen /> },
  route("/verify", VerifyScreenArguments, (a) => <VerifyScreen isEmail={a.isEmail} username={a.username} />),
  { name: "/change-password", build: () => <ChangePasswordScreen /> },
  route("/account-deletion", AccountDeletionScreenArguments, (a) => (
    <AccountDeletionScreen isTeacher={a.isTeacher} />
  )),
  { name: "/profile-children", build: () => <ProfileChildrenScreen addChildPage={addStudentsPage} /> },
  route("/profile-child", ProfileChildScreenArguments, (a) => <ChildProfileScreen child={a.child} />),
  { name: "/profile", build: () => <ProfileScreen /> },
  { name: "/profile-parent", build: () => <PrProfileScreen /> },
  { name: "/pr-address-screen-route", build: () => <PrAddressScreen /> },
  { name: "/pr-bank-account-route", build: () => <PrBankAccountScreen /> },
  { name: "/profile-teacher-screen", build: () => <TcProfileScreen /> },
  { name: "/address-teacher-screen", build: () => <TcAddressScreen /> },
  { name: "/teacher-emergency-screen", build: () => <TcEmergencyContactScreen /> },
  { name: "/teacher-bank-screen", build: () => <TcBankAccountScreen /> },
];
