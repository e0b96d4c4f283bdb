/*
 * Opens the steps of a sign-up by name. The login method and the two login detail pages take no
 * data; from "/otp-route" on, each page insists on a SignUpBodyArguments and passes its signUpBody
 * to the screen as the same object, not a copy. Nothing is kept here between steps, so whoever
 * opens a page must supply the body.
 */
import { lazyScreen } from "./lazy-screen";
import { SignUpBodyArguments } from "./route-arguments";
import { type RouteDefinition, route } from "./route-definition";

// The sign-up road: the login method, the login details, then the steps that complete one body.
const LoginMethodScreen = lazyScreen(
  () => import("@/modules/signup/screens/login-method.screen"),
  "LoginMethodScreen",
);
const EmailSignupScreen = lazyScreen(
  () => import("@/modules/signup/screens/login-details.screen"),
  "EmailSignupScreen",
);
/**
 * Shares a module with EmailSignupScreen, but tracks its load separately.
 */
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

/**
 * The five body routes test one class, so the check proves that a body was given, not how far it
 * is filled in.
 */
export const signupRoutes: RouteDefinition[] = [
  { name: "/login-method", build: () => <LoginMethodScreen /> },
  { name: "/email-signup-route", build: () => <EmailSignupScreen /> },
  { name: "/phone-signup-route", build: () => <PhoneSignUpScreen /> },
  route("/otp-route", SignUpBodyArguments, (a) => <OtpScreen signUpBody={a.signUpBody} />),
  route("/personal-info-route", SignUpBodyArguments, (a) => <PersonalInfoScreen signUpBody={a.signUpBody} />),
  route("/address-route", SignUpBodyArguments, (a) => <AddressScreen signUpBody={a.signUpBody} />),
  route("/children-route", SignUpBodyArguments, (a) => <ChildrenScreen signUpBody={a.signUpBody} />),
  route("/success-route", SignUpBodyArguments, (a) => <SuccessScreen signUpBody={a.signUpBody} />),
];
