import { BottomNavigationBloc } from "@/shared/blocs/bottom-navigation.bloc";
import { ChatBloc } from "@/shared/blocs/chat.bloc";
import {
  AttendSessionEvent,
  DashboardBloc,
  NotAttendSessionEvent,
  RequestSummaryEvt,
} from "@/shared/blocs/dashboard.bloc";
import { type DashboardRefresh, setDashboardRefresh } from "@/shared/blocs/dashboard-refresh";
import { HeaderBloc } from "@/shared/blocs/header.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { LeaveBloc } from "@/shared/blocs/leave.bloc";
import { MonthlyPaymentBloc } from "@/shared/blocs/monthly-payment.bloc";
import { ParentAttendance } from "@/shared/blocs/parent-attendance";
import { SessionBloc } from "@/shared/blocs/session.bloc";
import { SubscriptionBloc } from "@/shared/blocs/subscription.bloc";
import { TcRatingBloc } from "@/shared/blocs/tc-rating.bloc";
import { RequestTeacherSummaryEvt, TeacherDashboardBloc } from "@/shared/blocs/teacher-dashboard.bloc";
import { UploadBloc } from "@/shared/blocs/upload.bloc";
import { setUserDataHolders } from "@/shared/blocs/user-data";
import { locator } from "./service-locator";

// The app-wide blocs that only a signed-in user's screens use. Their code loads with the shell (the
// first signed-in route), not with the login page; the start-up registers the others.

/** The first tab of the main bar refreshes the summary of the signed-in role's dashboard. */
export function dashboardRefresh(
  lookup: { dashboard: () => DashboardBloc; teacherDashboard: () => TeacherDashboardBloc } = {
    dashboard: () => locator.get(DashboardBloc),
    teacherDashboard: () => locator.get(TeacherDashboardBloc),
  },
): DashboardRefresh {
  return {
    parent: (month, year, updateIdentity = false) =>
      lookup.dashboard().add(new RequestSummaryEvt(month, year, updateIdentity)),
    teacher: (month, year) => lookup.teacherDashboard().add(new RequestTeacherSummaryEvt(month, year)),
  };
}

/** A parent's attendance and absence, sent to the app-wide parent dashboard bloc. */
export function parentAttendance(
  dashboard: () => DashboardBloc = () => locator.get(DashboardBloc),
): ParentAttendance {
  return {
    attend: (attendance) => dashboard().add(new AttendSessionEvent(null, attendance)),
    notAttend: (attendance) => dashboard().add(new NotAttendSessionEvent(null, attendance)),
  };
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to a class key.
type Key = abstract new (...args: any[]) => unknown;

/**
 * Registers the signed-in user's app-wide blocs, in their fixed order, after the start-up's own. Called
 * by the shell before it draws, so every screen above it finds them; once they are in, a call does
 * nothing. A type already registered (a test's own) is kept. None of them does anything when made.
 */
export function registerSignedInBlocs(): void {
  const refresh = dashboardRefresh();
  const blocs: [Key, () => unknown][] = [
    [BottomNavigationBloc, () => new BottomNavigationBloc(refresh)],
    [DashboardBloc, () => new DashboardBloc()],
    [ParentAttendance, () => parentAttendance()],
    [TeacherDashboardBloc, () => new TeacherDashboardBloc()],
    [SessionBloc, () => new SessionBloc()],
    [SubscriptionBloc, () => new SubscriptionBloc()],
    [MonthlyPaymentBloc, () => new MonthlyPaymentBloc()],
    [LeaveBloc, () => new LeaveBloc()],
    [TcRatingBloc, () => new TcRatingBloc()],
    [UploadBloc, () => new UploadBloc()],
    [ChatBloc, () => new ChatBloc()],
    [HeaderBloc, () => new HeaderBloc()],
  ];
  const missing = blocs.filter(([type]) => !locator.isRegistered(type));
  if (missing.length === 0) return;
  setDashboardRefresh(refresh);
  for (const [type, make] of missing) locator.registerSingleton(type, make());
  // What a logout or an account deletion clears, now that these exist too.
  setUserDataHolders([
    locator.get(SubscriptionBloc),
    locator.get(MonthlyPaymentBloc),
    locator.get(DashboardBloc),
    locator.get(TeacherDashboardBloc),
    locator.get(SessionBloc),
    locator.get(LeaveBloc),
    locator.get(TcRatingBloc),
    locator.get(ChatBloc),
    locator.get(HeaderBloc),
    locator.get(IdentityBloc),
    locator.get(BottomNavigationBloc),
  ]);
}
