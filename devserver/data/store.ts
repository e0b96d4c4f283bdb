/*
 * Keeps the backend's rows in arrays and maps and answers questions about them by id, owner or
 * day. The constructor calls `reset`, which empties the collections and lets `seed` fill them, so
 * a store is ready once it is built. Lookups hand out the stored rows themselves, and a change
 * made to one is at once visible to later calls. Two kinds of lookup can also write: `logFor` and
 * `attendanceOf` add the row they don't find. Ids come from counters per kind, and the current
 * time comes from the clock given to the constructor.
 */
import { hashPassword, verifyPassword } from "../auth";
import { HttpError } from "../errors";
import { compareDays, type Day, dayOf, daysInMonth, dayText, stamp, stampOf, weekday } from "./dates";
import { GRID_FIRST_HOUR } from "./grid";
import type {
  AccountRow,
  AdminRow,
  AnnouncementRow,
  AnnualEventRow,
  AttendanceRow,
  BankAccountRow,
  BillRow,
  BookRow,
  CategoryRow,
  ChatMessageRow,
  ChildRow,
  IssueCommentRow,
  IssueLogRow,
  IssueRow,
  LeaveRow,
  LeaveTypeRow,
  ParentRow,
  PaymentLogRow,
  ProgressRow,
  RatingRow,
  ReferralImageRow,
  ReferralLogRow,
  ReportRow,
  ServiceFeeRow,
  SessionLogRow,
  SessionRow,
  SettingRow,
  SlotRow,
  SubscriptionLogRow,
  SubscriptionRow,
  TeacherRow,
  UploadRow,
} from "./model";
import { seed } from "./seed";

export interface OtpRow {
  prefix: string;
  confirmed: boolean;
}

export interface ResetRow {
  accountId: number;
  prefix: string;
  uuid: string | null;
}

/**
 * The in-memory data of the local backend. `reset` brings the sample data back; it is built
 * around the current day in Kuala Lumpur, so "today" always has sessions.
 */
export class Store {
  /**
   * Rows point to each other by id and nothing here enforces those links. The `find` lookups scan
   * from the front, so the earlier row wins if two share a key.
   */
  accounts: AccountRow[] = [];
  parents: ParentRow[] = [];
  teachers: TeacherRow[] = [];
  admins: AdminRow[] = [];
  bankAccounts: BankAccountRow[] = [];
  fees: ServiceFeeRow[] = [];
  slots = new Map<number, SlotRow>();
  children: ChildRow[] = [];
  sessions: SessionRow[] = [];
  logs: SessionLogRow[] = [];
  progress: ProgressRow[] = [];
  reports: ReportRow[] = [];
  categories: CategoryRow[] = [];
  books: BookRow[] = [];
  annualEvents: AnnualEventRow[] = [];
  leaveTypes: LeaveTypeRow[] = [];
  leaves: LeaveRow[] = [];
  ratings: RatingRow[] = [];
  subscriptions: SubscriptionRow[] = [];
  subscriptionLogs: SubscriptionLogRow[] = [];
  paymentLogs: PaymentLogRow[] = [];
  bills: BillRow[] = [];
  referralLogs: ReferralLogRow[] = [];
  referralImages: ReferralImageRow[] = [];
  redeemRequests: { accountId: number; amount: number; createdAt: string }[] = [];
  announcements: AnnouncementRow[] = [];
  issues: IssueRow[] = [];
  issueComments: IssueCommentRow[] = [];
  issueLogs: IssueLogRow[] = [];
  chat: ChatMessageRow[] = [];
  uploads: UploadRow[] = [];
  settings: SettingRow[] = [];
  /**
   * Like the other collections, these two are emptied by `reset`, so entries still pending are
   * gone afterwards.
   */
  otps = new Map<string, OtpRow>();
  resets = new Map<string, ResetRow>();
  /** whether the chat administrator is online */
  adminAvailable = true;
  /** account id of the chat administrator */
  chatAdminAccountId = 1;
  /** delay of the administrator's automatic answer to a chat message; negative: no answer */
  chatAutoReplyMs = -1;
  /**
   * Last id given out per kind. Private to TypeScript but still an ordinary property, so the loop
   * in `reset` finds and clears it.
   */
  private counters = new Map<string, number>();

  /**
   * `clock` is set before the body runs, so it is ready when seeding asks for the time. It is
   * called afresh for each question: in a long-running process `today` moves on, while the sample
   * data stays around the day of the last reset.
   */
  constructor(readonly clock: () => Date = () => new Date()) {
    this.reset();
  }

  /**
   * Empties arrays and maps in place, so code holding a reference to one still sees the live data.
   * A new array or map field is covered by the loop; a plain value such as a flag must be set back
   * by hand below it.
   */
  reset(): void {
    for (const key of Object.keys(this) as (keyof this)[]) {
      const v = this[key];
      if (Array.isArray(v)) v.length = 0;
      else if (v instanceof Map) v.clear();
    }
    this.adminAvailable = true;
    this.chatAdminAccountId = 1;
    this.chatAutoReplyMs = -1;
    // Must come after the clearing, or the sample rows would be added to the old ones and the ids
    // would carry on from the old counters.
    seed(this);
  }

  /** Next id of a kind; ids of one kind count up from `start`. */
  next(kind: string, start: number): number {
    // With no counter yet and a start of 101, this is max(100, 100) + 1 = 101, then 102. A counter
    // at 104 gives 105, and one below the start is lifted to it.
    const n = Math.max(this.counters.get(kind) ?? start - 1, start - 1) + 1;
    this.counters.set(kind, n);
    return n;
  }

  /** Sets the counter of a kind so that the next id follows `last`. */
  bump(kind: string, last: number): void {
    // Raises the counter but never lowers it: 104 followed by 102 stays at 104, so ids already
    // passed are not given out again.
    this.counters.set(kind, Math.max(this.counters.get(kind) ?? 0, last));
  }

  today(): Day {
    return dayOf(this.clock());
  }

  nowStamp(): string {
    return stampOf(this.clock());
  }

  // ---- accounts -----------------------------------------------------------------------------

  account(id: number | null | undefined): AccountRow | undefined {
    // Null or undefined equals no numeric id, so callers can pass an optional reference straight
    // in and get undefined back.
    return this.accounts.find((a) => a.id === id);
  }

  /** An active account by its user name, e-mail address or phone number. */
  accountByLogin(name: string): AccountRow | undefined {
    // Case and outer spaces are ignored. The three searches run one after another, so a user name
    // match on one account beats an e-mail match on another. A phone number must match the stored
    // text exactly, inner spaces and signs included.
    const key = name.trim().toLowerCase();
    if (!key) return undefined;
    const active = this.accounts.filter((a) => a.accountStatus === "ACTIVE");
    return (
      active.find((a) => a.username.toLowerCase() === key) ??
      active.find((a) => a.email?.toLowerCase() === key) ??
      active.find((a) => a.phone === key)
    );
  }

  /**
   * Unlike `accountByLogin`, this compares case exactly and also finds accounts that are not
   * active.
   */
  accountByUsername(username: string): AccountRow | undefined {
    return this.accounts.find((a) => a.username === username);
  }

  checkPassword(account: AccountRow, password: string): boolean {
    return verifyPassword(password, account.passwordHash);
  }

  /**
   * Changes the stored row directly and keeps only the hash of the password.
   */
  setPassword(account: AccountRow, password: string): void {
    account.passwordHash = hashPassword(password);
    account.updatedAt = this.nowStamp();
  }

  parent(id: number | null | undefined): ParentRow | undefined {
    return this.parents.find((p) => p.id === id);
  }

  /**
   * Takes the id of the login account, which is a different number series from the parent's own id
   * used by `parent`. The teacher and admin counterparts work the same way.
   */
  parentOfAccount(accountId: number): ParentRow | undefined {
    return this.parents.find((p) => p.accountId === accountId);
  }

  teacher(id: number | null | undefined): TeacherRow | undefined {
    return this.teachers.find((t) => t.id === id);
  }

  teacherOfAccount(accountId: number): TeacherRow | undefined {
    return this.teachers.find((t) => t.accountId === accountId);
  }

  adminOfAccount(accountId: number): AdminRow | undefined {
    return this.admins.find((a) => a.accountId === accountId);
  }

  child(id: number | null | undefined): ChildRow | undefined {
    return this.children.find((c) => c.id === id);
  }

  childrenOf(parentId: number): ChildRow[] {
    return this.children.filter((c) => c.parentId === parentId);
  }

  /** The child, when it belongs to the parent account; 404 or 403 otherwise. */
  ownChild(accountId: number, childId: number): ChildRow {
    // A missing child is reported before ownership is looked at. The account id must first be
    // turned into a parent id, as children refer to the parent row; an account with no parent row
    // is refused with 403.
    const child = this.child(childId);
    if (!child) throw HttpError.notFound("Child not found");
    const parent = this.parentOfAccount(accountId);
    if (!parent || child.parentId !== parent.id) throw HttpError.forbidden("Not your child");
    return child;
  }

  /** A new child without a programme, with its incomplete subscription. */
  addChild(parentId: number, fullName: string, dob: string | null, enrollment: string | null): ChildRow {
    // Read once, so the subscription's created and updated stamps are identical.
    const now = this.nowStamp();
    const child: ChildRow = {
      id: this.next("child", 101),
      parentId,
      fullName,
      dob,
      expectedEnrollment: enrollment,
      expectedGraduation: null,
      imageUrl: null,
      graduated: false,
      adminRemarkFlag: false,
      adminRemark: null,
      serviceFeeId: 400,
      slotIds: [],
      requestedSlots: [],
      preferredProgram: null,
    };
    // Child and subscription are added together because `subscriptionOfChild` is expected to find
    // one for each child. Their `slotIds` are separate arrays, so a change to one must be repeated
    // on the other where both should agree.
    this.children.push(child);
    this.subscriptions.push({
      id: this.next("subscription", 601),
      childId: child.id,
      parentId,
      serviceFeeId: 400,
      billing: null,
      createdAt: now,
      updatedAt: now,
      startDate: null,
      expiryDate: null,
      nextPaymentDate: null,
      subscriptionStatus: null,
      period: 1,
      registrationFee: 0,
      monthlyFee: 0,
      bookFee: 0,
      deliveryFee: 0,
      deliveryFoc: false,
      discountFee: 0,
      otherFee: 0,
      proratedFee: 0,
      totalPaid: 0,
      extFee: "",
      miscFee: "",
      miscFees: [],
      slotIds: [],
      requestPackage: null,
      registered: false,
    });
    return child;
  }

  bankAccountsOf(accountId: number): BankAccountRow[] {
    return this.bankAccounts.filter((b) => b.userAccountId === accountId);
  }

  // ---- fees, slots, sessions ------------------------------------------------------------------

  fee(id: number): ServiceFeeRow {
    // An unknown id falls back to fee 400, the one `addChild` gives new children. The fees must
    // therefore contain a row 400.
    return this.fees.find((f) => f.id === id) ?? this.fees.find((f) => f.id === 400)!;
  }

  /**
   * Both parts must match the same row. There is no fallback here, so the caller has to handle
   * undefined.
   */
  feeFor(program: string | null | undefined, pkg: string | null | undefined): ServiceFeeRow | undefined {
    return this.fees.find((f) => f.program === program && f.servicePackage === pkg);
  }

  slot(id: number | null | undefined): SlotRow | undefined {
    return id == null ? undefined : this.slots.get(id);
  }

  session(id: number | null | undefined): SessionRow | undefined {
    return this.sessions.find((s) => s.id === id);
  }

  sessionsOfTeacher(teacherId: number): SessionRow[] {
    return this.sessions.filter((s) => s.teacherSessions.some((t) => t.teacherId === teacherId));
  }

  sessionsOfChild(childId: number): SessionRow[] {
    return this.sessions.filter((s) => s.childSessions.some((c) => c.childId === childId));
  }

  primaryTeacher(session: SessionRow): TeacherRow | undefined {
    // Without a teacher marked primary the first one listed stands in. A session with no teachers
    // gives undefined.
    const ts = session.teacherSessions.find((t) => t.primary) ?? session.teacherSessions[0];
    return this.teacher(ts?.teacherId);
  }

  /** Whether the session meets on the day (its slot's weekdays). */
  meetsOn(session: SessionRow, day: Day): boolean {
    // A session whose slot can't be found meets on no day, so `meetingDays` returns an empty list
    // for it.
    const slot = this.slot(session.slotId);
    if (!slot) return false;
    const wd = weekday(day);
    return slot.timeTable.day1 === wd || slot.timeTable.day2 === wd;
  }

  /** The days of a month on which the session meets. */
  meetingDays(session: SessionRow, year: number, month: number): Day[] {
    // Months count from 1, so 6 is June. The days come out in ascending order.
    const days: Day[] = [];
    for (let d = 1; d <= daysInMonth(year, month); d++) {
      const day = { y: year, m: month, d };
      if (this.meetsOn(session, day)) days.push(day);
    }
    return days;
  }

  /** Children taking part in a run on that day. */
  childrenOn(session: SessionRow, day: Day): number[] {
    // Compares day texts, and the joining day itself counts: a child with `since` 2025-06-03 is in
    // on the 3rd but not on the 2nd.
    const text = dayText(day);
    return session.childSessions.filter((c) => c.since <= text).map((c) => c.childId);
  }

  sessionLog(id: number | null | undefined): SessionLogRow | undefined {
    return this.logs.find((l) => l.id === id);
  }

  /** The run of a session on a day, made on first use: past runs are completed, later ones not yet. */
  logFor(session: SessionRow, day: Day): SessionLogRow {
    // Session and day text together identify a run. Looking for the pair first keeps repeated
    // calls from making a second run with another id.
    const date = dayText(day);
    const found = this.logs.find((l) => l.sessionId === session.id && l.date === date);
    if (found) return found;
    const slot = this.slot(session.slotId);
    const hour = slot?.hour ?? GRID_FIRST_HOUR;
    // Today is not past, so a run first made today starts as NOT_YET whatever the hour.
    const past = compareDays(day, this.today()) < 0;
    // Ids follow the order in which runs are first asked for, not their dates. A past run in a
    // slot at hour 20 is stamped 20:00 to 21:00. Absences follow from the day and the child's
    // position, so they repeat on each reset: on the 4th the first child gives 4 % 5 = 4 and
    // attended, the second gives 5 % 5 = 0 and was away.
    const log: SessionLogRow = {
      id: this.next("log", 5001),
      sessionId: session.id,
      date,
      code: `${session.code}-${date.replaceAll("-", "")}`,
      createdAt: stamp(day, hour, 0, 0),
      status: past ? "COMPLETED" : "NOT_YET",
      endDate: past ? stamp(day, hour + 1, 0, 0) : null,
      startByAccountId: past ? (this.account(this.primaryTeacher(session)?.accountId)?.id ?? null) : null,
      remark: past ? "Class completed" : null,
      attendance: this.childrenOn(session, day).map((childId, i) => ({
        childId,
        // A settled past: most came, now and then one was away.
        attend: past ? (day.d + i) % 5 !== 0 : false,
        reason: past ? ((day.d + i) % 5 !== 0 ? "" : "Not feeling well") : null,
        replacement: false,
        allow: true,
      })),
    };
    // Storing the run is what makes the next call return this same row. Its attendance list is
    // fixed at this moment; a child who joins the session later gets a row through `attendanceOf`.
    this.logs.push(log);
    return log;
  }

  /** The child's attendance row of a run, added when the child has none yet. */
  attendanceOf(log: SessionLogRow, childId: number): AttendanceRow {
    // Doesn't check that the child belongs to the session. A new row starts as not attended, and
    // the caller changes the returned row in place.
    let row = log.attendance.find((a) => a.childId === childId);
    if (!row) {
      row = { childId, attend: false, reason: null, replacement: false, allow: true };
      log.attendance.push(row);
    }
    return row;
  }

  subscriptionOfChild(childId: number): SubscriptionRow | undefined {
    return this.subscriptions.find((s) => s.childId === childId);
  }

  latestProgress(childId: number): ProgressRow | undefined {
    // `filter` makes a new array, so sorting leaves the order of `progress` alone. The newest
    // stamp comes first and the higher id wins a tie: of records 7 and 9 with equal stamps, 9 is
    // returned. A child without records gives undefined.
    return this.progress
      .filter((p) => p.childId === childId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)[0];
  }

  book(name: string | null | undefined): BookRow | undefined {
    return this.books.find((b) => b.name === name);
  }

  leaveType(id: number | null | undefined): LeaveTypeRow | undefined {
    return this.leaveTypes.find((t) => t.id === id);
  }

  issue(id: number | null | undefined): IssueRow | undefined {
    return this.issues.find((i) => i.id === id);
  }

  addIssueLog(issueId: number, accountId: number, activity: string, detail: string, method: string): void {
    // The user name is copied into the entry, so a later rename doesn't alter old entries. An
    // unknown account is still logged, with an empty name.
    const account = this.account(accountId);
    this.issueLogs.push({
      id: this.next("issueLog", 971),
      accountId,
      activity,
      createdAt: this.nowStamp(),
      detail,
      method,
      name: account?.username ?? "",
      referenceId: issueId,
    });
  }

  /** Announcements an account may see. */
  announcementsFor(accountId: number): AnnouncementRow[] {
    // An unknown account has no role and is left with the announcements for ALL.
    const role = this.account(accountId)?.role;
    return this.announcements.filter((a) => a.audience === "ALL" || a.audience === role);
  }

  setting(name: string): SettingRow | undefined {
    return this.settings.find((s) => s.name === name);
  }
}
