/*
 * Checks the wiring between the locator and the app-wide blocs: which events the dashboard helpers
 * send, and what a logout clears. The helper tests pass in stub blocs that record events. The
 * logout tests run setupLocator on the shared locator with a fake secure store, put user data in
 * place, send FlagLogoutAsSuccess to AuthBloc and wait for LogoutSuccess before reading the blocs
 * again. One of them also calls registerSignedInBlocs first, the other leaves it out to cover a
 * logout before the shell exists.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AnyBloc } from "@/shared/bloc";
import { AuthBloc, FlagLogoutAsSuccess, LogoutSuccess } from "@/shared/blocs/auth.bloc";
import { BottomNavigationBloc, ChangeBottomNavigationEvt } from "@/shared/blocs/bottom-navigation.bloc";
import { AppendChatEvent, ChatBloc } from "@/shared/blocs/chat.bloc";
import {
  AttendSessionEvent,
  DashboardBloc,
  DashboardInitial,
  NotAttendSessionEvent,
  RequestSummaryEvt,
} from "@/shared/blocs/dashboard.bloc";
import { HeaderBloc, NewAnnouncement, NewChat } from "@/shared/blocs/header.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { LeaveBloc } from "@/shared/blocs/leave.bloc";
import { MonthlyPaymentBloc, MonthlyPaymentStateInitial } from "@/shared/blocs/monthly-payment.bloc";
import { SessionBloc } from "@/shared/blocs/session.bloc";
import { SubscriptionBloc, SubscriptionInitial } from "@/shared/blocs/subscription.bloc";
import { TcRatingBloc } from "@/shared/blocs/tc-rating.bloc";
import { RequestTeacherSummaryEvt, TeacherDashboardBloc } from "@/shared/blocs/teacher-dashboard.bloc";
import { Account } from "@/shared/models/identity/account.model";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { ChatMessage } from "@/shared/models/messaging/chat-message.model";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { ServiceSubscriptionTotalObject } from "@/shared/models/subscription/service-subscription-total-object.model";
import { FakeSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import { appConfigFor } from "../../devserver/server";
import { ConfigReader } from "./config-reader";
import { locator } from "./service-locator";
import { setupLocator } from "./setup-locator";
import { dashboardRefresh, parentAttendance, registerSignedInBlocs } from "./signed-in-locator";

describe("dashboardRefresh", () => {
  it("sends each shell's dashboard its summary request for the month given", () => {
    // Both stubs push into one list under their own label, so a swapped lookup or a wrong order of
    // calls shows up in the comparison.
    const sent: { to: string; event: unknown }[] = [];
    const refresh = dashboardRefresh({
      dashboard: () =>
        ({ add: (event: unknown) => sent.push({ to: "parent", event }) }) as unknown as DashboardBloc,
      teacherDashboard: () =>
        ({ add: (event: unknown) => sent.push({ to: "teacher", event }) }) as unknown as TeacherDashboardBloc,
    });
    // The third argument is left out, so updateIdentity takes its default and the expected event
    // carries false.
    refresh.parent(3, 2026);
    refresh.teacher(4, 2027);
    // The strict comparison also checks the class of each event, not just its fields.
    expect(sent).toStrictEqual([
      { to: "parent", event: new RequestSummaryEvt(3, 2026, false) },
      { to: "teacher", event: new RequestTeacherSummaryEvt(4, 2027) },
    ]);
  });
});

// The locator is shared by the whole module and refuses a type registered twice, so without this
// the next setupLocator call would throw. The promise is returned so that the runner waits for the
// blocs to close.
afterEach(() => locator.reset());

/** Everything of one user that the app-wide blocs hold, as plain values. */
function heldData() {
  // The lookup throws for an unregistered type, so this helper works only after both setupLocator
  // and registerSignedInBlocs have run.
  const identity = locator.get(IdentityBloc);
  const header = locator.get(HeaderBloc);
  const navigation = locator.get(BottomNavigationBloc);
  return {
    subscriptions: locator.get(SubscriptionBloc).subscriptions.length,
    monthlyTotal: locator.get(MonthlyPaymentBloc).total.totalAmount,
    summaries: locator.get(DashboardBloc).summaryList.length,
    teacherSummaries: locator.get(TeacherDashboardBloc).summaries.length,
    calendar: locator.get(SessionBloc).sessionList.length,
    leaves: locator.get(LeaveBloc).sentLeaves.length,
    rating: locator.get(TcRatingBloc).averageRating,
    chat: locator.get(ChatBloc).messages.length,
    counters: [header.chatCount, header.announcementCount],
    account: identity.account,
    tab: [navigation.state, navigation.hasSubscription],
  };
}

/**
 * What heldData must return once everything is cleared. The two are compared whole, so a field
 * added to heldData needs its cleared value here as well.
 */
const EMPTY = {
  subscriptions: 0,
  monthlyTotal: null,
  summaries: 0,
  teacherSummaries: 0,
  calendar: 0,
  leaves: 0,
  rating: 0,
  chat: 0,
  counters: [0, 0],
  account: null,
  tab: [0, false],
};

describe("per-user data at logout", () => {
  it("a lost sign-in's logout leaves no data of that user in the app-wide blocs", async () => {
    ConfigReader.setConfig(appConfigFor("http://127.0.0.1:9"));
    await setupLocator({
      secureStorage: new SecureStorageService(new SecureStorageRepository(new FakeSecureStore())),
    });
    // The shell makes the signed-in user's blocs.
    registerSignedInBlocs();
    // From here each bloc gets a value that differs from its entry in EMPTY, for example one
    // subscription against 0 and a total of 120.5 against null.
    locator.get(SubscriptionBloc).subscriptions = [new ServiceSubscription()];
    const total = new ServiceSubscriptionTotalObject();
    total.totalAmount = 120.5;
    locator.get(MonthlyPaymentBloc).total = total;
    // Only the length of this list is read, so a bare object is enough; the cast spares building a
    // full model.
    locator.get(DashboardBloc).summaryList = [{} as never];
    locator.get(TeacherDashboardBloc).summaries = [{} as never];
    locator.get(SessionBloc).sessionList = [{} as never];
    locator.get(LeaveBloc).sentLeaves = [{} as never];
    locator.get(TcRatingBloc).averageRating = 4.5;
    locator.get(ChatBloc).add(new AppendChatEvent(new ChatMessage()));
    locator.get(HeaderBloc).add(new NewChat());
    locator.get(HeaderBloc).add(new NewAnnouncement());
    locator.get(IdentityBloc).account = new Account();
    const navigation = locator.get(BottomNavigationBloc);
    navigation.hasSubscription = true;
    navigation.add(new ChangeBottomNavigationEvt(2));
    // These three received their data through events rather than by assignment, so they are
    // awaited before the snapshot is read.
    const blocs: AnyBloc[] = [locator.get(ChatBloc), locator.get(HeaderBloc), navigation];
    await Promise.all(blocs.map((b) => b.idle()));
    // Without this check, the final match with EMPTY could pass on data that was never set.
    expect(heldData()).not.toEqual(EMPTY);

    const auth = locator.get(AuthBloc);
    // Subscribed before the event is added, so the LogoutSuccess state cannot be emitted
    // unnoticed.
    const loggedOut = new Promise<void>((resolve) =>
      auth.subscribe((s) => s instanceof LogoutSuccess && resolve()),
    );
    auth.add(new FlagLogoutAsSuccess());
    await loggedOut;
    // The same eleven blocs that registerSignedInBlocs hands to setUserDataHolders, and the ones
    // heldData reads. A bloc added to that list belongs here too, so that its clearing is awaited.
    const all: AnyBloc[] = [
      SubscriptionBloc,
      MonthlyPaymentBloc,
      DashboardBloc,
      TeacherDashboardBloc,
      SessionBloc,
      LeaveBloc,
      TcRatingBloc,
      ChatBloc,
      HeaderBloc,
      IdentityBloc,
      BottomNavigationBloc,
    ].map((t) => locator.get(t as never));
    // LogoutSuccess comes from AuthBloc alone; work still pending in the other blocs has to finish
    // before their data is compared.
    await Promise.all(all.map((b) => b.idle()));
    expect(heldData()).toEqual(EMPTY);
    // Screens drawing from these blocs see them as they were made.
    expect(locator.get(SubscriptionBloc).state).toEqual(new SubscriptionInitial());
    expect(locator.get(MonthlyPaymentBloc).state).toEqual(new MonthlyPaymentStateInitial());
    expect(locator.get(DashboardBloc).state).toEqual(new DashboardInitial());
  });
});

describe("before the shell has made the signed-in blocs", () => {
  // With registerSignedInBlocs left out, the holders are those set by setupLocator, which is
  // IdentityBloc alone. Looking up one of the others during the logout would throw, since get
  // never creates an instance.
  it("a logout clears the identity and makes none of them", async () => {
    ConfigReader.setConfig(appConfigFor("http://127.0.0.1:9"));
    await setupLocator({
      secureStorage: new SecureStorageService(new SecureStorageRepository(new FakeSecureStore())),
    });
    const identity = locator.get(IdentityBloc);
    // Lets any pending work of the bloc end first, so that it cannot overwrite the account set
    // next.
    await identity.idle();
    identity.account = new Account();
    const auth = locator.get(AuthBloc);
    const loggedOut = new Promise<void>((resolve) =>
      auth.subscribe((s) => s instanceof LogoutSuccess && resolve()),
    );
    auth.add(new FlagLogoutAsSuccess());
    await loggedOut;
    await identity.idle();
    expect(identity.account).toBeNull();
    // Three of the twelve types that registerSignedInBlocs would add stand for the rest.
    expect([DashboardBloc, HeaderBloc, BottomNavigationBloc].map((t) => locator.isRegistered(t))).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("parentAttendance", () => {
  it("hands attendance and absence to the app-wide dashboard bloc", () => {
    const sent: unknown[] = [];
    // The stub replaces the default lookup, so this test needs nothing registered in the locator.
    const port = parentAttendance(() => ({ add: (e: unknown) => sent.push(e) }) as unknown as DashboardBloc);
    const a = new AttendanceObj({ childId: 101, reason: "", sessionId: 201, sessionLogId: 5001, slotId: 7 });
    port.attend(a);
    // Copies the fields into a new object with another reason, leaving the first attendance as it
    // was sent.
    port.notAttend(new AttendanceObj({ ...a, reason: "Demam" }));
    expect(sent[0]).toBeInstanceOf(AttendSessionEvent);
    // Identity, not equality: the port must pass on the very object it was given.
    expect((sent[0] as AttendSessionEvent).attendanceObj).toBe(a);
    expect(sent[1]).toBeInstanceOf(NotAttendSessionEvent);
    expect((sent[1] as NotAttendSessionEvent).attendanceObj.reason).toBe("Demam");
  });
});
