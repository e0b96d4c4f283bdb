import {
  AttendSessionEvent,
  DashboardBloc,
  NotAttendSessionEvent,
  RequestSummaryEvt,
} from "@/modules/dashboard/blocs/dashboard.bloc";
import { SessionBloc } from "@/modules/dashboard/blocs/session.bloc";
import {
  RequestTeacherSummaryEvt,
  TeacherDashboardBloc,
} from "@/modules/dashboard/blocs/teacher-dashboard.bloc";
import { LeaveBloc } from "@/modules/learn/blocs/leave.bloc";
import { TcRatingBloc } from "@/modules/learn/blocs/tc-rating.bloc";
import { ChatBloc } from "@/modules/message/blocs/chat.bloc";
import { MonthlyPaymentBloc } from "@/modules/subscription/blocs/monthly-payment.bloc";
import { SubscriptionBloc } from "@/modules/subscription/blocs/subscription.bloc";
import { AuthBloc } from "@/shared/blocs/auth.bloc";
import { BottomNavigationBloc } from "@/shared/blocs/bottom-navigation.bloc";
import { type DashboardRefresh, setDashboardRefresh } from "@/shared/blocs/dashboard-refresh";
import { GlobalMessageBloc } from "@/shared/blocs/global-message.bloc";
import { HeaderBloc } from "@/shared/blocs/header.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { InternetConnectionBloc } from "@/shared/blocs/internet-connection.bloc";
import { LanguageBloc } from "@/shared/blocs/language.bloc";
import { ParentAttendance } from "@/shared/blocs/parent-attendance";
import { ServerConnectionBloc } from "@/shared/blocs/server-connection.bloc";
import { UploadBloc } from "@/shared/blocs/upload.bloc";
import { setUserDataHolders } from "@/shared/blocs/user-data";
import { type WebSocketFactory, WebsocketBloc } from "@/shared/blocs/websocket.bloc";
import { LocalStorageService } from "@/shared/services/local-storage.service";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import { registerClientSession } from "./client-session";
import { locator } from "./service-locator";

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

/** What a test or a native shell puts in place of the browser's stores and socket. */
export interface LocatorOverrides {
  localStorage?: LocalStorageService;
  secureStorage?: SecureStorageService;
  socketFactory?: WebSocketFactory;
}

/**
 * Registers the app-wide singletons in their fixed order. The configuration is loaded first: every
 * service builds its HTTP clients from it and from the secure store and the client session registered
 * before any bloc.
 */
export async function setupLocator(overrides: LocatorOverrides = {}): Promise<void> {
  locator.registerSingleton(GlobalMessageBloc, new GlobalMessageBloc());
  locator.registerSingleton(LocalStorageService, overrides.localStorage ?? new LocalStorageService());
  locator.registerSingleton(SecureStorageService, overrides.secureStorage ?? new SecureStorageService());
  // Every service builds its clients with these; the blocs they reach are looked up when used.
  registerClientSession();
  locator.registerSingleton(AuthBloc, new AuthBloc());
  locator.registerSingleton(LanguageBloc, new LanguageBloc(locator.get(LocalStorageService)));
  locator.registerSingleton(ServerConnectionBloc, new ServerConnectionBloc());
  locator.registerSingleton(InternetConnectionBloc, new InternetConnectionBloc());
  locator.registerSingleton(IdentityBloc, new IdentityBloc());
  const refresh = dashboardRefresh();
  setDashboardRefresh(refresh);
  locator.registerSingleton(BottomNavigationBloc, new BottomNavigationBloc(refresh));
  locator.registerSingleton(
    WebsocketBloc,
    overrides.socketFactory ? new WebsocketBloc(undefined, overrides.socketFactory) : new WebsocketBloc(),
  );
  locator.registerSingleton(DashboardBloc, new DashboardBloc());
  locator.registerSingleton(ParentAttendance, parentAttendance());
  locator.registerSingleton(TeacherDashboardBloc, new TeacherDashboardBloc());
  locator.registerSingleton(SessionBloc, new SessionBloc());
  locator.registerSingleton(SubscriptionBloc, new SubscriptionBloc());
  locator.registerSingleton(MonthlyPaymentBloc, new MonthlyPaymentBloc());
  locator.registerSingleton(LeaveBloc, new LeaveBloc());
  locator.registerSingleton(TcRatingBloc, new TcRatingBloc());
  locator.registerSingleton(UploadBloc, new UploadBloc());
  locator.registerSingleton(ChatBloc, new ChatBloc());
  locator.registerSingleton(HeaderBloc, new HeaderBloc());
  // What a logout or an account deletion clears.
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
