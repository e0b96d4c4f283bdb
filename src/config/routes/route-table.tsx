import type { ReactNode } from "react";
import { accountRoutes } from "./account-routes";
import { lazyScreen } from "./lazy-screen";
import { messageRoutes } from "./message-routes";
import { paymentRoutes } from "./payment-routes";
import { reportRoutes } from "./report-routes";
import {
  PhotoViewScreenArguments,
  RootContainerArguments,
  SessionDetailsScreenArguments,
  SignUpBodyArguments,
} from "./route-arguments";
import type { RouteDefinition } from "./routes-generator";
import { teacherDayRoutes } from "./teacher-day-routes";
import { teacherReportRoutes } from "./teacher-report-routes";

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
const LoginMethodScreen = lazyScreen(
  () => import("@/modules/signup/screens/login-method.screen"),
  "LoginMethodScreen",
);
const EmailSignupScreen = lazyScreen(
  () => import("@/modules/signup/screens/login-details.screen"),
  "EmailSignupScreen",
);
const PhoneSignUpScreen = lazyScreen(
  () => import("@/modules/signup/screens/login-details.screen"),
  "PhoneSignUpScreen",
);
const OtpScreen = lazyScreen(() => import("@/modules/signup/screens/otp.screen"), "OtpScreen");
const PersonalInfoScreen = lazyScreen(
  () => import("@/modules/signup/screens/personal-info.screen"),
  "PersonalInfoScreen",
);
const AddressScreen = lazyScreen(() => import("@/modules/signup/screens/address.screen"), "AddressScreen");
const ChildrenScreen = lazyScreen(() => import("@/modules/signup/screens/children.screen"), "ChildrenScreen");
const SuccessScreen = lazyScreen(() => import("@/modules/signup/screens/success.screen"), "SuccessScreen");
/** The sign-up steps after the login details: each takes the one body the steps complete. */
const signUpStep = (name: string, build: (body: SignUpBodyArguments["signUpBody"]) => ReactNode) => ({
  name,
  argument: SignUpBodyArguments,
  build: (a: unknown) => build((a as SignUpBodyArguments).signUpBody),
});
const ProfileScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/profile.screen"),
  "ProfileScreen",
);
const PrProfileScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/pr-profile.screen"),
  "PrProfileScreen",
);
const PrAddressScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/address.screen"),
  "PrAddressScreen",
);
const TcAddressScreen = lazyScreen(
  () => import("@/modules/auth/screens/profile/address.screen"),
  "TcAddressScreen",
);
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
const LeaveScreen = lazyScreen(() => import("@/modules/learn/screens/leave/leave.screen"), "LeaveScreen");
const LeaveListScreen = lazyScreen(
  () => import("@/modules/learn/screens/leave-list/leave-list.screen"),
  "LeaveListScreen",
);
const SessionDetailsScreen = lazyScreen(
  () => import("@/modules/learn/screens/session-details/session-details.screen"),
  "SessionDetailsScreen",
);
const StudentsScreen = lazyScreen(
  () => import("@/modules/registration/screens/students.screen"),
  "StudentsScreen",
);
const PaymentHistoryScreen = lazyScreen(
  () => import("@/modules/subscription/screens/payment-history/payment-history.screen"),
  "PaymentHistoryScreen",
);
const PartnerProgramScreen = lazyScreen(
  () => import("@/modules/subscription/screens/partner-program/partner-program.screen"),
  "PartnerProgramScreen",
);
const RegisterPartnerProgramScreen = lazyScreen(
  () => import("@/modules/subscription/screens/partner-program/register-partner-program.screen"),
  "RegisterPartnerProgramScreen",
);
const ReferralListScreen = lazyScreen(
  () => import("@/modules/subscription/screens/partner-program/referral-list.screen"),
  "ReferralListScreen",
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
  { name: "/login-method", build: () => <LoginMethodScreen /> },
  { name: "/email-signup-route", build: () => <EmailSignupScreen /> },
  { name: "/phone-signup-route", build: () => <PhoneSignUpScreen /> },
  signUpStep("/otp-route", (body) => <OtpScreen signUpBody={body} />),
  signUpStep("/personal-info-route", (body) => <PersonalInfoScreen signUpBody={body} />),
  signUpStep("/address-route", (body) => <AddressScreen signUpBody={body} />),
  signUpStep("/children-route", (body) => <ChildrenScreen signUpBody={body} />),
  signUpStep("/success-route", (body) => <SuccessScreen signUpBody={body} />),
  ...accountRoutes,
  { name: "/profile", build: () => <ProfileScreen /> },
  { name: "/profile-parent", build: () => <PrProfileScreen /> },
  { name: "/pr-address-screen-route", build: () => <PrAddressScreen /> },
  {
    name: "/pr-bank-account-route",
    build: () => <PrBankAccountScreen />,
  },
  { name: "/profile-teacher-screen", build: () => <TcProfileScreen /> },
  { name: "/address-teacher-screen", build: () => <TcAddressScreen /> },
  {
    name: "/teacher-emergency-screen",
    build: () => <TcEmergencyContactScreen />,
  },
  {
    name: "/teacher-bank-screen",
    build: () => <TcBankAccountScreen />,
  },
  ...reportRoutes,
  { name: "/leave", build: () => <LeaveScreen /> },
  { name: "/leave-list", build: () => <LeaveListScreen /> },
  ...teacherDayRoutes,
  {
    name: "/session-details",
    argument: SessionDetailsScreenArguments,
    build: (a) => {
      const { sessionId, sessionLogId, childId, slotId, autoOpenLink } = a as SessionDetailsScreenArguments;
      return (
        <SessionDetailsScreen
          sessionId={sessionId}
          sessionLogId={sessionLogId}
          childId={childId}
          slotId={slotId}
          autoOpenLink={autoOpenLink}
        />
      );
    },
  },
  { name: "/students-route", build: () => <StudentsScreen /> },
  ...teacherReportRoutes,
  ...messageRoutes,
  ...paymentRoutes,
  { name: "/payment-history", preload: PaymentHistoryScreen.preload, build: () => <PaymentHistoryScreen /> },
  { name: "/partner-program", preload: PartnerProgramScreen.preload, build: () => <PartnerProgramScreen /> },
  {
    name: "/register-partner-program",
    preload: RegisterPartnerProgramScreen.preload,
    build: () => <RegisterPartnerProgramScreen />,
  },
  { name: "/referral-list", preload: ReferralListScreen.preload, build: () => <ReferralListScreen /> },
];
