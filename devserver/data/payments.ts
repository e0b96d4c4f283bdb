/*
 * Prices subscriptions, makes bills for them and applies the outcome of a payment. A registration
 * has to be priced first, which writes the figures into the stored subscription and makes it
 * PENDING; only then can a registration bill be made. A bill is stored as due beside a pending
 * payment log, and settling it once updates both. A paid bill then either activates the
 * subscription, placing the child in sessions, or extends it by whole months. The rows in the
 * store are changed in place, and totalPaid carries the first payment's amount from pricing to
 * settlement.
 */
import { randomBytes } from "node:crypto";
import { HttpError } from "../errors";
import { addMonths, compareDays, type Day, daysInMonth, dayText, parseDay, stamp } from "./dates";
import type { AccountRow, BillRow, ChildRow, SessionRow, SubscriptionRow } from "./model";
import type { Store } from "./store";

/**
 * Months that can be paid at once. The error messages of monthlyTotal and createBill spell the
 * list out, so change them with it.
 */
export const PERIODS = [1, 3, 6, 12];
const DELIVERY_FEE = 8;
/**
 * Has no field of its own in the subscription: it appears only in the extFee text and inside
 * totalPaid.
 */
const BAG = 15;
const REFERRAL_DISCOUNT = 5;

/**
 * Sums of decimals drift in floating point, so amounts are rounded where they are stored or
 * returned. Binary fractions still show at the half: 1.005 becomes 1, because 1.005 * 100 is
 * slightly below 100.5.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const monthEnd = (day: Day) => ({ y: day.y, m: day.m, d: daysInMonth(day.y, day.m) });
/**
 * Works across the year's end: any day in December 2025 gives 1 January 2026.
 */
const nextFirst = (day: Day) => addMonths({ y: day.y, m: day.m, d: 1 }, 1);

/**
 * Returns the stored row itself, not a copy. An undefined id matches nothing and ends as not
 * found; an account without a parent row is refused as not the owner.
 */
function ownSubscription(store: Store, user: AccountRow, id: number | undefined): SubscriptionRow {
  const sub = store.subscriptions.find((s) => s.id === id);
  if (!sub) throw HttpError.notFound("Subscription not found");
  if (store.parentOfAccount(user.id)?.id !== sub.parentId) throw HttpError.forbidden("Not your subscription");
  return sub;
}

/**
 * The first day that is charged and attended: the expected day if it lies ahead, otherwise today.
 * Expected 10 March with today 20 March gives 20 March; a missing or unreadable date gives today
 * as well.
 */
function enrollmentOf(store: Store, child: ChildRow): Day {
  const day = parseDay(child.expectedEnrollment);
  const today = store.today();
  return day && compareDays(day, today) > 0 ? day : today;
}

export interface RegistrationItem {
  childId: number;
  program: string | null;
  servicePackage: string | null;
  slotIds: number[];
}

/**
 * Prices the first payment of children without a programme: registration (learning materials included,
 * so no book fee beside it), delivery, a reading bag and the rest of the enrolment month pro rata: the
 * lines of the payment summary, which add up to its total. The subscriptions become PENDING with these
 * figures; paying the bill activates them.
 */
export function registrationTotal(
  store: Store,
  user: AccountRow,
  items: RegistrationItem[],
): SubscriptionRow[] {
  if (user.role !== "PARENT") throw HttpError.forbidden("Only for parent accounts");
  const account = store.account(user.id)!;
  // Every item is checked before the second pass writes anything, so one bad item leaves all the
  // subscriptions as they were.
  const checked = items.map((item) => {
    const child = store.ownChild(user.id, item.childId);
    const fee = store.feeFor(item.program, item.servicePackage);
    if (!fee || fee.program === "NONE") throw HttpError.badRequest("Unknown programme or package");
    for (const id of item.slotIds) if (!store.slot(id)) throw HttpError.badRequest(`Unknown slot ${id}`);
    const sub = store.subscriptionOfChild(child.id);
    if (!sub) throw HttpError.notFound("Subscription not found");
    // Only a paid registration blocks this. One that is still PENDING may be priced again, which
    // replaces its earlier figures.
    if (sub.registered) throw HttpError.badRequest(`${child.fullName} is registered already`);
    return { child, fee, sub, slotIds: item.slotIds };
  });
  // Delivery is free when one request registers two or more children; children registered earlier
  // do not count.
  const foc = checked.length >= 2;
  const now = store.nowStamp();
  return checked.map(({ child, fee, sub, slotIds }) => {
    const start = enrollmentOf(store, child);
    const days = daysInMonth(start.y, start.m);
    // The start day and the last day both count. With a monthly fee of 150 and a start on 10
    // March, 22 of 31 days remain: 150 * 22 / 31 = 106.45. A start on the 1st costs the full
    // month.
    const prorated = round2((fee.monthlyFee * (days - start.d + 1)) / days);
    const discount = account.referralCodeUsed ? REFERRAL_DISCOUNT : 0;
    // Writes into the stored subscription. With registration 50, prorated 106.45 and a referral
    // discount, one child pays 50 + 106.45 + 8 + 15 - 5 = 174.45; two children in one request pay
    // 8 less each.
    Object.assign(sub, {
      serviceFeeId: fee.id,
      billing: `TVB-${sub.id}-${start.y}${String(start.m).padStart(2, "0")}`,
      updatedAt: now,
      startDate: stamp(start),
      expiryDate: stamp(monthEnd(start), 23, 59, 59),
      nextPaymentDate: stamp(nextFirst(start)),
      subscriptionStatus: "PENDING",
      period: 1,
      registrationFee: fee.registrationFee,
      monthlyFee: fee.monthlyFee,
      bookFee: 0,
      deliveryFee: DELIVERY_FEE,
      deliveryFoc: foc,
      discountFee: discount,
      otherFee: 0,
      proratedFee: prorated,
      extFee: `Reading Bag;;${BAG.toFixed(1)}::Welcome Kit;;0.0`,
      slotIds: [...slotIds],
      totalPaid: round2(fee.registrationFee + prorated + (foc ? 0 : DELIVERY_FEE) + BAG - discount),
    });
    return sub;
  });
}

/** What one subscription costs for a number of months; an unpaid registration adds its first payment. */
export function monthlyLine(sub: SubscriptionRow, period: number): number {
  const misc = sub.miscFees.reduce((s, m) => s + m.fee, 0);
  // totalPaid already covers the enrolment month pro rata, so only the months after it are added.
  // A first payment of 174.45 with a monthly fee of 150 and period 3 makes 174.45 + 300 = 474.45.
  if (!sub.registered) return round2(sub.totalPaid + sub.monthlyFee * (period - 1));
  return round2(sub.monthlyFee * period + misc);
}

/**
 * The monthly total of the chosen subscriptions. The reply lists every subscription of the parent (so
 * the payment page can offer the others too); the chosen ones come priced for the period, and only they
 * are counted. Nothing is stored.
 */
export function monthlyTotal(
  store: Store,
  user: AccountRow,
  ids: number[],
  period: number,
): { list: SubscriptionRow[]; total: number } {
  if (!PERIODS.includes(period)) throw HttpError.badRequest("period must be 1, 3, 6 or 12");
  // A set, so an id sent twice is checked and counted once.
  const chosen = new Set(ids);
  for (const id of chosen) {
    const sub = ownSubscription(store, user, id);
    // A null status means that the registration has not been priced, so totalPaid holds no first
    // payment to build on.
    if (!sub.subscriptionStatus) throw HttpError.badRequest("Complete the registration first");
  }
  // The account must have a parent row; where ids were given, ownSubscription has already shown
  // that it does.
  const parent = store.parentOfAccount(user.id)!;
  let total = 0;
  const list = store.subscriptions
    .filter((s) => s.parentId === parent.id)
    .map((sub) => {
      if (!chosen.has(sub.id)) return { ...sub };
      const line = monthlyLine(sub, period);
      total += line;
      // The price goes into a copy. Written to the stored row, it would become the base of the
      // next monthlyLine of an unpaid registration, and the total would grow with each call. The
      // copy is shallow: miscFees and slotIds are still the store's arrays.
      return { ...sub, period, totalPaid: line };
    });
  return { list, total: round2(total) };
}

export interface BillRequest {
  accountId: number | undefined;
  billingType: string | null;
  redirectUrl: string | null;
  subscriptions: { id: number | undefined; period: number | undefined }[];
}

/**
 * A bill of the test gateway. The amount is the server's own reckoning of the subscriptions named,
 * not the amount the client sends.
 */
export function createBill(store: Store, user: AccountRow, request: BillRequest): BillRow {
  if (request.accountId !== user.id) throw HttpError.forbidden("Bills are made for your own account");
  const type = request.billingType;
  if (type !== "REGISTRATION" && type !== "MONTHLY") throw HttpError.badRequest("Unknown billing type");
  let redirect: URL;
  try {
    // Throws for text that is not an absolute address, such as a bare path; the catch turns that
    // into a bad request.
    redirect = new URL(request.redirectUrl ?? "");
  } catch {
    throw HttpError.badRequest("redirectUrl must be an address");
  }
  // URL accepts other schemes too, such as mailto:, so the scheme needs its own check. protocol is
  // in lower case and includes the colon.
  if (redirect.protocol !== "http:" && redirect.protocol !== "https:") {
    throw HttpError.badRequest("redirectUrl must be an http or https address");
  }
  if (request.subscriptions.length === 0) throw HttpError.badRequest("No subscription to pay");
  const parent = store.parentOfAccount(user.id)!;
  let period = 1;
  const subs = request.subscriptions.map((s) => {
    const sub = ownSubscription(store, user, s.id);
    // PENDING shows that registrationTotal has filled in the figures; without it totalPaid would
    // not be a registration price.
    if (type === "REGISTRATION" && (sub.registered || sub.subscriptionStatus !== "PENDING")) {
      throw HttpError.badRequest("This subscription has no registration to pay");
    }
    if (type === "MONTHLY") {
      // A missing period counts as one month. The value ends up in the bill, where settleBill
      // applies it to every subscription.
      period = s.period ?? 1;
      if (!PERIODS.includes(period)) throw HttpError.badRequest("period must be 1, 3, 6 or 12");
    }
    return sub;
  });
  // Summed after the loop above, once the ownership checks have passed and the period is settled.
  const amount = round2(
    subs.reduce((sum, s) => sum + (type === "MONTHLY" ? monthlyLine(s, period) : s.totalPaid), 0),
  );
  const now = store.nowStamp();
  const id = randomBytes(6).toString("hex");
  // Made before the bill because the bill stores the log's id. The log refers back through the
  // bill id in identifierValue.
  const log = {
    id: store.next("paymentLog", 701),
    accountId: user.id,
    parentId: parent.id,
    amount,
    billing: `TVB-${id.toUpperCase()}`,
    collectionId: "col_tomvale",
    createdAt: now,
    updatedAt: now,
    identifierKey: "BILL_ID",
    identifierValue: id,
    paymentStatus: "PENDING" as const,
    paymentType: type as "REGISTRATION" | "MONTHLY",
  };
  // The checks that refuse a request all come before this, so a refused one leaves neither a log
  // nor a bill.
  store.paymentLogs.push(log);
  const names = subs.map((s) => store.child(s.childId)?.fullName ?? "").join(", ");
  const bill: BillRow = {
    id,
    collectionId: "col_tomvale",
    paid: false,
    state: "due",
    amount,
    paidAmount: 0,
    dueAt: dayText(store.today()),
    email: user.email,
    mobile: user.phone,
    name: parent.motherName ?? parent.fatherName ?? user.username,
    reference1Label: "Billing",
    reference1: log.billing,
    reference2Label: "Type",
    reference2: type,
    redirectUrl: redirect.toString(),
    description: `${type === "MONTHLY" ? `Monthly fee, ${period} month(s)` : "Registration"}: ${names}`,
    paidAt: null,
    accountId: user.id,
    billingType: type,
    subscriptionIds: subs.map((s) => s.id),
    period,
    paymentLogId: log.id,
  };
  store.bills.push(bill);
  return bill;
}

/** The gateway's answer to a bill: paid activates or extends the subscriptions; failed only marks it. */
export function settleBill(store: Store, bill: BillRow, paid: boolean): void {
  // A bill is settled once. Without this, a repeated answer from the gateway would extend the
  // subscriptions again and add further log rows.
  if (bill.state !== "due") return;
  const now = store.nowStamp();
  const log = store.paymentLogs.find((p) => p.id === bill.paymentLogId);
  bill.state = paid ? "paid" : "failed";
  bill.paid = paid;
  if (log) {
    log.paymentStatus = paid ? "SUCCESS" : "FAILED";
    log.updatedAt = now;
  }
  // After a failure the subscriptions keep their state, so a PENDING registration can be billed
  // again.
  if (!paid) return;
  bill.paidAmount = bill.amount;
  bill.paidAt = now;
  for (const id of bill.subscriptionIds) {
    const sub = store.subscriptions.find((s) => s.id === id);
    if (!sub) continue;
    // Read before registered is set at the end of the loop; it chooses between activating and
    // extending, and decides which one-time fees the log shows.
    const registration = !sub.registered;
    // Has to be worked out here, while registered and totalPaid still have their old values; both
    // are overwritten below.
    const line = bill.billingType === "MONTHLY" ? monthlyLine(sub, bill.period) : sub.totalPaid;
    const period = bill.billingType === "MONTHLY" ? bill.period : 1;
    if (registration) activate(store, sub, period);
    else {
      // Counts on from the month already paid for, not from today, so paying early loses nothing.
      // Expiry 31 March with period 3 becomes 30 June, and the next payment falls on 1 July.
      const expiry = parseDay(sub.expiryDate) ?? store.today();
      const end = monthEnd(addMonths({ y: expiry.y, m: expiry.m, d: 1 }, period));
      sub.expiryDate = stamp(end, 23, 59, 59);
      sub.nextPaymentDate = stamp(nextFirst(end));
    }
    sub.subscriptionStatus = "ACTIVATED";
    sub.period = period;
    sub.billing = log?.billing ?? sub.billing;
    sub.updatedAt = now;
    // Logged after the dates and status have been updated, so the row shows the subscription as
    // this payment left it.
    store.subscriptionLogs.push({
      id: store.next("subscriptionLog", 751),
      paymentLogId: bill.paymentLogId,
      subscriptionId: sub.id,
      childId: sub.childId,
      parentId: sub.parentId,
      serviceFeeId: sub.serviceFeeId,
      billing: sub.billing ?? "",
      createdAt: now,
      updatedAt: now,
      startDate: sub.startDate,
      expiryDate: sub.expiryDate,
      subscriptionStatus: sub.subscriptionStatus,
      period,
      registrationFee: registration ? sub.registrationFee : 0,
      monthlyFee: sub.monthlyFee,
      bookFee: registration ? sub.bookFee : 0,
      deliveryFee: registration ? sub.deliveryFee : 0,
      deliverFoc: sub.deliveryFoc,
      discountFee: registration ? sub.discountFee : 0,
      otherFee: sub.otherFee,
      proratedFee: registration ? sub.proratedFee : 0,
      totalPaid: line,
      extFee: registration ? sub.extFee : "",
      miscFee: sub.miscFee,
    });
    sub.registered = true;
    // From here on totalPaid is the amount last charged, no longer the first payment due.
    sub.totalPaid = line;
  }
}

/** The first payment: the child gets its programme and joins a session of each chosen slot. */
function activate(store: Store, sub: SubscriptionRow, period: number): void {
  const child = store.child(sub.childId);
  if (!child) return;
  // Worked out again on the day of payment: priced on 10 March to start at once but paid on the
  // 12th, the child starts on the 12th.
  const start = enrollmentOf(store, child);
  child.serviceFeeId = sub.serviceFeeId;
  child.slotIds = [...sub.slotIds];
  child.expectedEnrollment = stamp(start);
  const fee = store.fee(sub.serviceFeeId);
  // The choices sent with the request come first, as they may name a session. Plain slot ids leave
  // the session open.
  const requested = child.requestedSlots.length
    ? child.requestedSlots
    : sub.slotIds.map((slot) => ({ slot, session: null }));
  for (const choice of requested) {
    const session = sessionWithRoom(store, choice.slot, choice.session) ?? newSession(store, choice.slot);
    // Keeps a child from taking two places when two choices lead to the same session.
    if (!session.childSessions.some((c) => c.childId === child.id)) {
      session.childSessions.push({
        id: store.next("childSession", 261),
        childId: child.id,
        currentProgram: fee.program,
        since: dayText(start),
      });
    }
  }
  child.requestedSlots = [];
  // The start month is the first of the period, hence period - 1: a start on 10 March with period
  // 3 ends on 31 May. This matches the months monthlyLine charges.
  const end = monthEnd(addMonths({ y: start.y, m: start.m, d: 1 }, period - 1));
  sub.startDate = stamp(start);
  sub.expiryDate = stamp(end, 23, 59, 59);
  sub.nextPaymentDate = stamp(nextFirst(end));
}

/**
 * The wanted session is taken only if it belongs to the slot and has a free place; otherwise the
 * first fitting one in store order. Undefined tells activate to open a new session.
 */
function sessionWithRoom(store: Store, slotId: number, wanted: number | null): SessionRow | undefined {
  const fits = (s: SessionRow | undefined) =>
    !!s && s.slotId === slotId && s.childSessions.length < s.capacity;
  const preferred = store.session(wanted);
  if (fits(preferred)) return preferred;
  return store.sessions.find(fits);
}

/**
 * Needs an existing slot and at least one teacher in the store. The session is stored without
 * children; the caller adds the child.
 */
function newSession(store: Store, slotId: number): SessionRow {
  const slot = store.slot(slotId)!;
  const id = store.next("session", 201);
  const prefix = slot.program === "ENGLISH" ? "BI" : slot.program === "BOTH" ? "BMBI" : "BM";
  // Uses the last two digits of the id: session 201 for ENGLISH and FAST is "BI-FAST-01". Session
  // 301 would get the same code, so look sessions up by id.
  const code = `${prefix}-${slot.servicePackage}-${String(id).slice(-2)}`;
  const session: SessionRow = {
    id,
    code,
    slotId,
    // New classes go to the first teacher until the administrators assign another.
    teacherSessions: [
      { id: store.next("teacherSession", 251), teacherId: store.teachers[0].id, primary: true },
    ],
    childSessions: [],
    meetingUrl: `https://meet.example.com/j/78${id}0`,
    meetingUsername: `tomvale-${id}`,
    meetingPassword: `${id}482`,
    resourceUrl: `/files/materials/${code}.pdf`,
    capacity: 4,
  };
  store.sessions.push(session);
  return session;
}

export { ownSubscription };
