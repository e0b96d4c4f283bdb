/*
 * Turns rows of the store into plain response objects, following the ids in a row to nest the
 * records they point at. An instance is bound to one store, one request origin and one viewer. A
 * private ownership test compares the viewer with the account behind a row, and account, parent
 * and teacher records blank their private fields on its answer, so the blanking carries into
 * larger records that embed them. Children and parents can nest each other, and option flags that
 * are off by default end that recursion. Paging is a separate function that cuts the list before
 * it builds records.
 */
import { gatewayOrigin } from "../gateway-origin";
import { dec } from "../json";
import { parseDay } from "./dates";
import type {
  AccountRow,
  AddressRow,
  AnnouncementRow,
  AnnualEventRow,
  AttendanceRow,
  BankAccountRow,
  BillRow,
  BookRow,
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
  SlotRow,
  SubscriptionLogRow,
  SubscriptionRow,
  TeacherRow,
  UploadRow,
} from "./model";
import type { Store } from "./store";

/**
 * Values may be `Decimal` wrappers at any depth, so these records have to be written with
 * `stringify` from the JSON module. Plain JSON.stringify would turn a fee of 120 into
 * {"value":120} instead of 120.0.
 */
type Json = Record<string, unknown>;

/**
 * Builds the JSON records the client reads, with every key of the record in its order (null where
 * there is no value) and decimal fields marked. Other users' accounts and profiles are cut down to
 * what identifies them: contact details and identity numbers are only sent to their owner.
 */
export class Views {
  /**
   * The viewer decides what the records contain, so an instance must not be reused for another
   * user's request. An undefined viewer stands for nobody signed in: every ownership test then
   * fails and announcements count as unseen.
   */
  constructor(
    readonly store: Store,
    /** origin of the request, such as "http://127.0.0.1:8080" */
    readonly origin: string,
    readonly viewer: AccountRow | undefined,
  ) {}

  /** Absolute address of a picture or file the server itself serves. */
  url(value: string | null | undefined): string | null {
    // Undefined becomes null here because `stringify` drops undefined members, and the key would
    // vanish from the record.
    if (value === null || value === undefined) return null;
    // A leading slash marks a path on this server: "/a.png" becomes the request origin followed by
    // "/a.png". Other text, such as a complete web address, passes through unchanged.
    return value.startsWith("/") ? `${this.origin}${value}` : value;
  }

  /**
   * Tells whether the viewer may see the private fields of an account. It expects an account id,
   * not the id of a parent or teacher row, and both administrator roles count as owner of every
   * account.
   */
  private owns(accountId: number | null | undefined): boolean {
    // Without this early return, a missing viewer and a missing account id would both be undefined
    // and compare as equal.
    if (!this.viewer) return false;
    return this.viewer.id === accountId || this.viewer.role === "ADMIN" || this.viewer.role === "SUPERADMIN";
  }

  /**
   * Makes no ownership test of its own; `account` calls it for owners and puts null in its place
   * for others. The two coordinates are marked as decimals, so a whole value keeps its point.
   */
  address(a: AddressRow | null): Json | null {
    if (!a) return null;
    return {
      id: a.id,
      address1: a.address1,
      address2: a.address2,
      address3: a.address3,
      city: a.city,
      state: a.state,
      postcode: a.postcode,
      country: a.country,
      countryCode: a.countryCode,
      coordinateX: dec(a.coordinateX),
      coordinateY: dec(a.coordinateY),
      addressType: a.addressType,
    };
  }

  /**
   * The keys are the same for every viewer; private ones are set to null rather than left out.
   * `password` and `verificationCode` are null even for the owner and for administrators, while
   * the user name, picture, role and status go to everyone.
   */
  account(a: AccountRow | undefined | null): Json | null {
    if (!a) return null;
    const full = this.owns(a.id);
    return {
      id: a.id,
      username: a.username,
      password: null,
      email: full ? a.email : null,
      phone: full ? a.phone : null,
      idCard: full ? a.idCard : null,
      imageUrl: this.url(a.imageUrl),
      gender: a.gender,
      addressCor: full ? this.address(a.addressCor) : null,
      addressRes: full ? this.address(a.addressRes) : null,
      role: a.role,
      accountType: a.accountType,
      verificationCode: null,
      accountStatus: a.accountStatus,
      referralCode: full ? a.referralCode : null,
      createdAt: a.createdAt,
      updatedAt: a.updatedAt,
      isCompleted: a.isCompleted,
      referralCodeUsed: full ? a.referralCodeUsed : null,
    };
  }

  /**
   * Lets the other views embed an account straight from an id column. When the store yields no
   * account for the id, the embedded record is null and the surrounding record is still built.
   */
  accountById(id: number | null | undefined): Json | null {
    return this.account(this.store.account(id));
  }

  /**
   * Writes the account number as stored, without an ownership test, so the caller has to make one.
   * `parent` and `teacher` call it when the viewer owns the profile and send null instead of a
   * list otherwise.
   */
  bankAccount(b: BankAccountRow): Json {
    return {
      id: b.id,
      bankName: b.bankName,
      accountName: b.accountName,
      accountNumber: b.accountNumber,
      userAccount: this.accountById(b.userAccountId),
      address: null,
      accountType: b.accountType,
      accountStatus: b.accountStatus,
      collectionId: b.collectionId,
      createdAt: b.createdAt,
      updatedAt: b.updatedAt,
    };
  }

  serviceFee(f: ServiceFeeRow | undefined): Json | null {
    if (!f) return null;
    return {
      bookFee: dec(f.bookFee),
      id: f.id,
      monthlyFee: dec(f.monthlyFee),
      program: f.program,
      registrationFee: dec(f.registrationFee),
      serviceMode: f.serviceMode,
      servicePackage: f.servicePackage,
      servicePackageName: f.servicePackageName,
    };
  }

  /**
   * The two time arrays are copied, so changing the returned record cannot change the slot held by
   * the store.
   */
  slot(s: SlotRow | undefined): Json | null {
    if (!s) return null;
    return {
      id: s.id,
      active: s.active,
      timeTable: {
        day1: s.timeTable.day1,
        day2: s.timeTable.day2,
        name: s.timeTable.name,
        timeEnd: [...s.timeTable.timeEnd],
        timeFrom: [...s.timeTable.timeFrom],
      },
      serviceMode: s.serviceMode,
      servicePackage: s.servicePackage,
      program: s.program,
    };
  }

  /**
   * With `children` set, each child is built without its own parent option, so its `parentAccount`
   * is null. That ends the cycle parent, child, parent; passing the option on in both directions
   * would recurse without end.
   */
  parent(p: ParentRow | undefined, options: { children?: boolean } = {}): Json | null {
    if (!p) return null;
    // Ownership goes by the account id, which differs from the parent's own id: in the tests
    // parent 11 belongs to account 2. Both parents' names stay visible to others, while their
    // phones, e-mails and identity card pictures do not.
    const full = this.owns(p.accountId);
    return {
      id: p.id,
      account: this.accountById(p.accountId),
      bankAccounts: full ? this.store.bankAccountsOf(p.accountId).map((b) => this.bankAccount(b)) : null,
      childAccounts: options.children ? this.store.childrenOf(p.id).map((c) => this.child(c)) : null,
      fatherEmail: full ? p.fatherEmail : null,
      fatherName: p.fatherName,
      fatherPhone: full ? p.fatherPhone : null,
      motherEmail: full ? p.motherEmail : null,
      motherName: p.motherName,
      motherPhone: full ? p.motherPhone : null,
      occupation: full ? p.occupation : null,
      icBackUrl: full ? this.url(p.icBackUrl) : null,
      icFrontUrl: full ? this.url(p.icFrontUrl) : null,
    };
  }

  /** A child; its parent (without the parent's children) only when asked for. */
  child(c: ChildRow | undefined, options: { parent?: boolean } = {}): Json | null {
    if (!c) return null;
    // A child without a subscription still gets a complete record, with a null
    // `subscriptionStatus`. The status is looked up from the subscription on each call rather than
    // kept on the child, so it follows a payment at once. `slotIds` is copied to keep the stored
    // list out of the caller's reach.
    return {
      id: c.id,
      sessions: null,
      serviceFee: this.serviceFee(this.store.fee(c.serviceFeeId)),
      dob: c.dob,
      expectedEnrollment: c.expectedEnrollment,
      expectedGraduation: c.expectedGraduation,
      fullName: c.fullName,
      imageUrl: this.url(c.imageUrl),
      parentAccount: options.parent ? this.parent(this.store.parent(c.parentId)) : null,
      slotIds: [...c.slotIds],
      graduated: c.graduated,
      subscriptionStatus: this.store.subscriptionOfChild(c.id)?.subscriptionStatus ?? null,
      adminRemarkFlag: c.adminRemarkFlag,
      adminRemark: c.adminRemark,
    };
  }

  childById(id: number | null | undefined, options: { parent?: boolean } = {}): Json | null {
    return this.child(this.store.child(id), options);
  }

  teacher(t: TeacherRow | undefined): Json | null {
    if (!t) return null;
    const full = this.owns(t.accountId);
    // Null has two meanings here: the teacher has no such contact, or the viewer may not see it.
    // The client cannot tell them apart.
    const contact = (c: TeacherRow["emergencyContact1"]) =>
      c && full ? { id: c.id, name: c.name, phone: c.phone, relation: c.relation } : null;
    return {
      id: t.id,
      name: t.name,
      icFrontUrl: full ? this.url(t.icFrontUrl) : null,
      account: this.accountById(t.accountId),
      emergencyContact1: contact(t.emergencyContact1),
      emergencyContact2: contact(t.emergencyContact2),
      bankAccounts: full ? this.store.bankAccountsOf(t.accountId).map((b) => this.bankAccount(b)) : null,
    };
  }

  /**
   * Looks the administrator up by account id, but the `id` in the result is that of the
   * administrator's own row. The account id is found in the nested `account`.
   */
  adminAccount(accountId: number): Json | null {
    const a = this.store.adminOfAccount(accountId);
    if (!a) return null;
    return { id: a.id, account: this.accountById(a.accountId), department: a.department, name: a.name };
  }

  progressLog(p: ProgressRow | undefined): Json | null {
    if (!p) return null;
    // The run has to be fetched first, because the session is reached through it. If the run is
    // missing, the chain carries on with undefined, and the run's date and session name end up
    // null.
    const log = this.store.sessionLog(p.sessionLogId);
    const session = this.store.session(log?.sessionId);
    const child = this.store.child(p.childId);
    // Gives the programme's start date: the subscription's start if there is one, else the
    // enrolment date expected for the child, else null.
    const sub = this.store.subscriptionOfChild(p.childId);
    return {
      book: p.book,
      child: p.childId,
      createdAt: p.createdAt,
      description: p.description,
      id: p.id,
      isPublic: p.isPublic,
      performance: p.performance,
      programStartDate: sub?.startDate ?? child?.expectedEnrollment ?? null,
      progress: dec(p.progress),
      progressLabel: p.progressLabel,
      remark: p.remark,
      sessionLogDate: log?.createdAt ?? null,
      sessionName: session?.code ?? null,
      teacherAccount: this.teacher(this.store.teacher(p.teacherId)),
      sessionLog: p.sessionLogId,
      childAccount: this.child(child, { parent: true }),
      currentProgram: session?.childSessions.find((c) => c.childId === p.childId)?.currentProgram ?? null,
    };
  }

  attendance(row: AttendanceRow, log: SessionLogRow): Json {
    const session = this.store.session(log.sessionId);
    // An entry written for this very run and child takes precedence. Before the teacher has
    // written one, the child's latest entry stands in, so the row shows where the child left off.
    // `progressLabel` is read from the same entry as `progressLog`, which keeps the two in
    // agreement.
    const own = this.store.progress.find((p) => p.sessionLogId === log.id && p.childId === row.childId);
    const progress = own ?? this.store.latestProgress(row.childId);
    return {
      attend: row.attend,
      reason: row.reason,
      childAccount: this.childById(row.childId),
      program: session?.childSessions.find((c) => c.childId === row.childId)?.currentProgram ?? null,
      progressLog: this.progressLog(progress),
      progressLabel: progress?.progressLabel ?? null,
      replacement: row.replacement,
      allow: row.allow,
    };
  }

  /** A run; `childId` keeps only that child's attendance (what a parent sees). */
  sessionLog(l: SessionLogRow | undefined, childId?: number): Json | null {
    if (!l) return null;
    // The test is against undefined and not for a truthy value, so an id of 0 still filters
    // instead of opening the whole list. `filter` makes a new array and leaves the stored
    // attendance as it was.
    const rows = childId === undefined ? l.attendance : l.attendance.filter((a) => a.childId === childId);
    return {
      childs: rows.map((a) => this.attendance(a, l)),
      code: l.code,
      createdAt: l.createdAt,
      id: l.id,
      session: l.sessionId,
      status: l.status,
      endDate: l.endDate,
      startBy: this.accountById(l.startByAccountId),
    };
  }

  /**
   * Describes a session, and one run of it when `log` is given. Without a run, `attendanceLogs` is
   * an empty list and `sessionLog` is null. A `childId` narrows three places alike: the attendance
   * list, the child sessions and the nested run.
   */
  session(s: SessionRow | undefined, log?: SessionLogRow, childId?: number): Json | null {
    if (!s) return null;
    const slot = this.store.slot(s.slotId);
    // Each teacher is looked up once and used for both `teachers` and `teacherSessions`, which
    // therefore share their order. A teacher that is not found stays as null at its position, so
    // equal indexes keep meaning the same person.
    const teacherRows = s.teacherSessions.map((ts) => ({ ts, teacher: this.store.teacher(ts.teacherId) }));
    // The same rows appear again as `childs` inside `sessionLog`. Both places must filter by the
    // same child, or one of them would show the other children's attendance.
    const attendance = log
      ? (childId === undefined ? log.attendance : log.attendance.filter((a) => a.childId === childId)).map(
          (a) => this.attendance(a, log),
        )
      : [];
    // A session has a single slot, yet the record carries it as a list of one, or an empty list
    // when the slot is not found. The `session` of each child session is null, which keeps the
    // record from containing itself.
    return {
      id: s.id,
      attendanceLogs: attendance,
      slots: slot ? [this.slot(slot)] : [],
      childSessions: s.childSessions
        .filter((cs) => childId === undefined || cs.childId === childId)
        .map((cs) => ({
          id: cs.id,
          child: this.childById(cs.childId),
          session: null,
          currentProgram: cs.currentProgram,
          slots: slot ? [this.slot(slot)] : [],
        })),
      teachers: teacherRows.map((r) => this.teacher(r.teacher)),
      teacherSessions: teacherRows.map((r) => ({
        id: r.ts.id,
        primary: r.ts.primary,
        teacher: this.teacher(r.teacher),
      })),
      sessionLog: this.sessionLog(log, childId),
      code: s.code,
      meetingUrl: s.meetingUrl,
      meetingUsername: s.meetingUsername,
      meetingPassword: s.meetingPassword,
      resourceUrl: this.url(s.resourceUrl),
    };
  }

  /**
   * Carries the child twice: `child` is the bare id, `childAccount` the nested record with its
   * parent. The parent's contact details still depend on who is viewing.
   */
  reportLog(r: ReportRow): Json {
    return {
      id: r.id,
      child: r.childId,
      childAccount: this.childById(r.childId, { parent: true }),
      comment: r.comment,
      performance: r.performance,
      program: r.program,
      servicePackage: r.servicePackage,
      status: r.status,
      subject: r.subject,
      title: r.title,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
    };
  }

  book(b: BookRow): Json {
    return {
      id: b.id,
      name: b.name,
      orderNo: b.orderNo,
      percentage: b.percentage,
      program: b.program,
      totalPage: b.totalPage,
    };
  }

  annualEvent(e: AnnualEventRow): Json {
    return { dateEnd: e.dateEnd, dateStart: e.dateStart, event: e.event, eventType: e.eventType, id: e.id };
  }

  /**
   * Builds one calendar cell for a run. A null `childId` gives an entry about the session alone,
   * with `child` and `subscriptionStatus` both null; otherwise both describe that child.
   */
  calendarEntry(s: SessionRow, log: SessionLogRow, childId: number | null): Json {
    // Relies on the run having a date that `parseDay` can read. A null result would make the reads
    // of year, month and day below throw.
    const day = parseDay(log.date)!;
    const status =
      childId === null ? null : (this.store.subscriptionOfChild(childId)?.subscriptionStatus ?? null);
    return {
      child: childId === null ? null : this.childById(childId),
      teacher: this.teacher(this.store.primaryTeacher(s)),
      sessionId: s.id,
      sessionLogId: log.id,
      sessionCode: s.code,
      slot: this.slot(this.store.slot(s.slotId)),
      date: [day.y, day.m, day.d],
      subscriptionStatus: status,
    };
  }

  leaveType(t: LeaveTypeRow | undefined): Json | null {
    return t ? { id: t.id, role: t.role, type: t.type } : null;
  }

  leave(l: LeaveRow): Json {
    return {
      child: this.childById(l.childId),
      documentUrl: this.url(l.documentUrl),
      endDate: l.endDate,
      id: l.id,
      leaveType: this.leaveType(this.store.leaveType(l.leaveTypeId)),
      remark: l.remark,
      startDate: l.startDate,
      status: l.status,
      subject: l.subject,
    };
  }

  /**
   * The average is handed in because a single rating row cannot supply it. Both figures are marked
   * as decimals, so a rating of 4 is written as 4.0. `candidate` and `voter` are account ids, not
   * profile ids.
   */
  rating(r: RatingRow, average: number): Json {
    return {
      average: dec(average),
      rating: dec(r.rating),
      candidate: r.candidateAccountId,
      voter: r.voterAccountId,
      sessionLog: r.sessionLogId,
      feedback: r.feedback,
    };
  }

  subscription(s: SubscriptionRow): Json {
    // Ids that match no slot are dropped from `slots` but remain in `slotIds`. With three ids of
    // which one is unknown, the record has three ids and two slots, so the lists must not be
    // paired by index.
    const slots = s.slotIds.map((id) => this.slot(this.store.slot(id))).filter((x) => x !== null);
    // `extFee` and `miscFee` go out as stored, without a decimal mark. The tests read `extFee` as
    // text, with entries parted by "::" and the amount behind ";;". Extra fees and the package
    // request store no child of their own here, so they take the subscription's.
    return {
      billing: s.billing,
      bookFee: dec(s.bookFee),
      child: this.childById(s.childId, { parent: true }),
      createdAt: s.createdAt,
      deliveryFee: dec(s.deliveryFee),
      deliveryFoc: s.deliveryFoc,
      discountFee: dec(s.discountFee),
      expiryDate: s.expiryDate,
      extFee: s.extFee,
      id: s.id,
      miscFee: s.miscFee,
      miscFees: s.miscFees.map((m) => ({
        id: m.id,
        childAccount: this.childById(s.childId),
        name: m.name,
        fee: dec(m.fee),
        status: m.status,
        effectiveDate: m.effectiveDate,
      })),
      monthlyFee: dec(s.monthlyFee),
      nextPaymentDate: s.nextPaymentDate,
      otherFee: dec(s.otherFee),
      parent: this.parent(this.store.parent(s.parentId)),
      period: s.period,
      proratedFee: dec(s.proratedFee),
      registrationFee: dec(s.registrationFee),
      requestPackage: s.requestPackage
        ? {
            child: this.childById(s.childId),
            id: s.requestPackage.id,
            program: s.requestPackage.program,
            requestStatus: s.requestPackage.requestStatus,
            serviceMode: s.requestPackage.serviceMode,
            servicePackage: s.requestPackage.servicePackage,
            upgrade: s.requestPackage.upgrade,
          }
        : null,
      serviceFee: this.serviceFee(this.store.fee(s.serviceFeeId)),
      startDate: s.startDate,
      subscriptionStatus: s.subscriptionStatus,
      totalPaid: dec(s.totalPaid),
      updatedAt: s.updatedAt,
      slotIds: [...s.slotIds],
      slots,
    };
  }

  /**
   * Resembles `subscription`, but the two are not interchangeable: this record spells its key
   * `deliverFoc`, has the payment as a bare id in `paymentLog`, and nests the child without its
   * parent.
   */
  subscriptionLog(s: SubscriptionLogRow): Json {
    return {
      billing: s.billing,
      bookFee: dec(s.bookFee),
      child: this.childById(s.childId),
      createdAt: s.createdAt,
      deliveryFee: dec(s.deliveryFee),
      deliverFoc: s.deliverFoc,
      discountFee: dec(s.discountFee),
      expiryDate: s.expiryDate,
      extFee: s.extFee,
      id: s.id,
      miscFee: s.miscFee,
      monthlyFee: dec(s.monthlyFee),
      otherFee: dec(s.otherFee),
      parent: this.parent(this.store.parent(s.parentId)),
      paymentLog: s.paymentLogId,
      period: s.period,
      proratedFee: dec(s.proratedFee),
      registrationFee: dec(s.registrationFee),
      serviceFee: this.serviceFee(this.store.fee(s.serviceFeeId)),
      startDate: s.startDate,
      subscriptionStatus: s.subscriptionStatus,
      totalPaid: dec(s.totalPaid),
      updatedAt: s.updatedAt,
    };
  }

  paymentLog(p: PaymentLogRow): Json {
    return {
      accountId: p.accountId,
      amount: dec(p.amount),
      billing: p.billing,
      collectionId: p.collectionId,
      createdAt: p.createdAt,
      id: p.id,
      identifierKey: p.identifierKey,
      identifierValue: p.identifierValue,
      parentAccount: this.parent(this.store.parent(p.parentId)),
      paymentStatus: p.paymentStatus,
      paymentType: p.paymentType,
      recipientId: 0,
      senderId: p.accountId,
      updatedAt: p.updatedAt,
    };
  }

  bill(b: BillRow): Json {
    return {
      id: b.id,
      collectionId: b.collectionId,
      paid: b.paid,
      state: b.state,
      amount: dec(b.amount),
      paidAmount: dec(b.paidAmount),
      dueAt: b.dueAt,
      email: b.email,
      mobile: b.mobile,
      name: b.name,
      url: `${gatewayOrigin(this.origin)}/billplz/bills/${b.id}`,
      reference1Label: b.reference1Label,
      reference1: b.reference1,
      reference2Label: b.reference2Label,
      reference2: b.reference2,
      redirectUrl: b.redirectUrl,
      callbackUrl: `${this.origin}/api/subscription/billplz/callback`,
      description: b.description,
      paidAt: b.paidAt,
    };
  }

  referralLog(r: ReferralLogRow | undefined): Json | null {
    if (!r) return null;
    // Both accounts are fetched once and serve for the record and for the display name. The name
    // is shown even where the account's contact details are blanked.
    const owner = this.store.account(r.ownerAccountId);
    const registrant = this.store.account(r.registrantAccountId);
    return {
      id: r.id,
      owner: this.account(owner),
      registrant: this.account(registrant),
      approved: r.approved,
      paid: r.paid,
      amount: dec(r.amount),
      imageUrl: this.url(r.imageUrl),
      paidAt: r.paidAt,
      redeemAt: r.redeemAt,
      redeem: r.redeem,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
      ownerName: this.displayName(owner),
      registrantName: this.displayName(registrant),
    };
  }

  referralImage(r: ReferralImageRow): Json {
    return { id: r.id, imageUrl: this.url(r.imageUrl), description: r.description, show: r.show };
  }

  /** The name a person goes by: profile name, else parent's names, else the user name. */
  displayName(a: AccountRow | undefined): string | null {
    if (!a) return null;
    const teacher = this.store.teacherOfAccount(a.id);
    if (teacher) return teacher.name;
    const admin = this.store.adminOfAccount(a.id);
    if (admin) return admin.name;
    // Reached for accounts with neither a teacher nor an administrator profile. With no mother's
    // name and a father named "ALI" the result is "ALI"; without a parent profile it falls through
    // to the user name.
    const parent = this.store.parentOfAccount(a.id);
    return parent?.motherName ?? parent?.fatherName ?? a.username;
  }

  /**
   * `seen` answers for the current viewer alone. The set of accounts that have read the
   * announcement is not sent.
   */
  announcement(a: AnnouncementRow): Json {
    return {
      number: a.number,
      category: a.category,
      type: a.type,
      detail: a.detail,
      imageUrl: this.url(a.imageUrl),
      seen: this.viewer ? a.seenBy.has(this.viewer.id) : false,
      createdAt: a.createdAt,
    };
  }

  issue(i: IssueRow): Json {
    return {
      title: i.title,
      content: i.content,
      category: i.category,
      imageUrl: this.url(i.imageUrl),
      createdAt: i.createdAt,
      updatedAt: i.updatedAt,
      assignee: i.assignee
        ? { id: i.assignee.id, username: i.assignee.username, imageUrl: this.url(i.assignee.imageUrl) }
        : null,
      id: i.id,
      reporter: this.accountById(i.reporterAccountId),
      priority: i.priority,
      status: i.status,
      type: i.type,
    };
  }

  /**
   * `deletable` is true for the author and nobody else. Administrators get no exception here,
   * unlike in `owns`.
   */
  issueComment(c: IssueCommentRow): Json {
    return {
      id: c.id,
      issue: c.issueId,
      comment: c.comment,
      sender: this.accountById(c.senderAccountId),
      createdAt: c.createdAt,
      updatedAt: c.updatedAt,
      senderName: c.senderName,
      deletable: this.viewer?.id === c.senderAccountId,
    };
  }

  issueLog(l: IssueLogRow): Json {
    return {
      account: this.accountById(l.accountId),
      activity: l.activity,
      category: "ISSUE",
      createdAt: l.createdAt,
      detail: l.detail,
      id: l.id,
      method: l.method,
      name: l.name,
      referenceId: l.referenceId,
    };
  }

  chatMessage(m: ChatMessageRow): Json {
    const sender = this.store.account(m.senderAccountId);
    const recipient = this.store.account(m.recipientAccountId);
    return {
      content: m.content,
      createdAt: m.createdAt,
      id: m.id,
      recipient: this.account(recipient),
      recipientName: this.displayName(recipient),
      seen: m.seen,
      sender: this.account(sender),
      senderName: this.displayName(sender),
      type: m.type,
      updatedAt: m.updatedAt,
    };
  }

  /** The live chat frame sent to a user when an administrator writes. */
  outputMessage(adminAccountId: number, userAccountId: number, text: string, time: string): Json {
    // The user's role selects which profile is filled: a parent's frame has a null
    // `teacherAccount`, a teacher's a null `parentAccount`, and for any other role both are null.
    const user = this.store.account(userAccountId);
    return {
      adminAccount: this.adminAccount(adminAccountId),
      parentAccount: user?.role === "PARENT" ? this.parent(this.store.parentOfAccount(user.id)) : null,
      teacherAccount: user?.role === "TEACHER" ? this.teacher(this.store.teacherOfAccount(user.id)) : null,
      text,
      time,
    };
  }

  /**
   * Describes the file without its content. The size is marked as a decimal, so seven bytes are
   * written as 7.0. The name is escaped in the address, where "photo one.png" becomes
   * "photo%20one.png", and left as it is in `filename`.
   */
  upload(u: UploadRow): Json {
    return {
      fileSize: dec(u.bytes.length),
      fileType: u.fileType,
      fileUrl: `${this.origin}/files/uploads/${u.id}/${encodeURIComponent(u.filename)}`,
      filename: u.filename,
      id: u.id,
      metadata: null,
    };
  }
}

/** One page of a list, with the members of the backend's page object. */
export function pageOf<T>(items: T[], page: number, size: number, map: (item: T) => unknown): Json {
  // A size of zero or less falls back to 10, which also keeps the division below away from zero.
  const safeSize = size > 0 ? size : 10;
  const safePage = Math.max(page, 0);
  // Cutting before mapping means records are built for the requested page alone. With 25 items,
  // page 2 and size 10, this takes items 20 to 24, and `totalPages` is 3.
  const slice = items.slice(safePage * safeSize, safePage * safeSize + safeSize);
  const totalPages = Math.ceil(items.length / safeSize);
  // An empty list has zero pages, and page 0 is then first, last and empty at once. A page past
  // the end is empty and also counts as last. `map` should take a single argument, since Array.map
  // passes the index as a second one: a view with an optional `childId` would read the index as
  // the child.
  return {
    content: slice.map(map),
    totalPages,
    totalElements: items.length,
    number: safePage,
    size: safeSize,
    numberOfElements: slice.length,
    first: safePage === 0,
    last: safePage >= totalPages - 1,
    empty: slice.length === 0,
  };
}
