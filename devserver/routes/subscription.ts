/*
 * Handles a parent's subscriptions from package changes and totals to bills and payment history,
 * and plays the payment gateway as HTML pages. The JSON routes read the request into plain values
 * and leave prices and bill rules to the payments module. A payment runs from billing-obj, which
 * creates the bill, to the bill page, whose buttons post an outcome; settleBill records it on the
 * bill and the browser is sent on to the bill's return address. The status page and the pay-bill
 * operation work on the same stored bills.
 */
import type { RouteModule } from "../context";
import { PACKAGE_SLOTS, PACKAGES, PROGRAMS } from "../data/grid";
import type { BillRow } from "../data/model";
import { createBill, monthlyTotal, ownSubscription, registrationTotal, settleBill } from "../data/payments";
import { pageOf } from "../data/views";
import { HttpError } from "../errors";
import { formBody } from "../http-utils";
import { dec } from "../json";
import type { Reply } from "../router";
import { ascending, authed, body, idOf, intParam, ok, pathInt, requireRole, sortBy, text } from "./common";

/**
 * Turns each special character into a numeric reference, so "<" becomes "&#60;". Both kinds of
 * quotes are covered because the result is also placed inside attribute values.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The content goes in as markup, so callers must escape every
 * value they put into it.
 */
function page(title: string, content: string): Reply {
  return {
    text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;background:#f4f6f8;color:#222}main{max-width:420px;margin:0 auto;padding:24px}h1{font-size:22px}.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px #0002}.amount{font-size:28px;font-weight:bold;margin:8px 0}button{width:100%;padding:14px;margin-top:12px;font-size:16px;border:0;border-radius:8px}.pay{background:#1f8f4e;color:#fff}.cancel{background:#fff;color:#b3261e;border:1px solid #b3261e}.note{color:#666;font-size:13px}</style></head><body><main>${content}</main></body></html>`,
    headers: {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      // A gateway's pages are never shown inside another page.
      "x-frame-options": "DENY",
      "content-security-policy":
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' http: https:",
    },
  };
}

/**
 * Two decimals in all cases: 120 becomes "RM 120.00".
 */
const money = (n: number) => `RM ${n.toFixed(2)}`;

/**
 * A bill that is no longer due gets a page with just the way back, so it offers no second payment.
 * A due bill shows two forms that post to the same address and differ only in the hidden outcome.
 */
function billPage(bill: BillRow): Reply {
  if (bill.state !== "due") {
    return page(
      "Tomvale payment",
      `<h1>This bill is ${bill.paid ? "paid" : "closed"}</h1><p><a href="${escapeHtml(returnUrl(bill))}">Back to Tomvale</a></p>`,
    );
  }
  return page(
    "Tomvale payment",
    `<h1>Tomvale payment</h1><div class="card"><div class="note">Bill ${escapeHtml(bill.id)} &middot; ${escapeHtml(bill.reference1)}</div><div class="amount">${money(bill.amount)}</div><p>${escapeHtml(bill.description)}</p><p class="note">Payer: ${escapeHtml(bill.name ?? "")}</p><form method="post" action="/billplz/bills/${escapeHtml(bill.id)}/pay"><input type="hidden" name="outcome" value="paid"><button class="pay" type="submit">Pay now</button></form><form method="post" action="/billplz/bills/${escapeHtml(bill.id)}/pay"><input type="hidden" name="outcome" value="failed"><button class="cancel" type="submit">Cancel payment</button></form><p class="note">Test gateway of the local backend: no money moves.</p></div>`,
  );
}

/** Where the gateway sends the payer back, with the bill's outcome in the query as Billplz does. */
function returnUrl(bill: BillRow): string {
  // The stored address must be absolute, since the URL constructor throws on a relative one. Its
  // own query parameters survive; set replaces only those of the same name.
  const url = new URL(bill.redirectUrl);
  url.searchParams.set("billplz[id]", bill.id);
  url.searchParams.set("billplz[paid]", String(bill.paid));
  url.searchParams.set("billplz[paid_at]", bill.paidAt ?? "");
  return url.toString();
}

/**
 * Subscriptions, the limited offer, totals, bills and payment history; and the pages of the test
 * payment gateway (the bill page, and the backend's status page the gateway returns to).
 */
export const subscriptionRoutes: RouteModule = (r, ctx) => {
  const store = ctx.store;

  r.get(
    "subscription/service/me",
    authed(ctx, ({ user, v }) => {
      requireRole(user, "PARENT");
      // The "!" relies on every PARENT account having a parent row, which is why the role is
      // checked first.
      const parent = store.parentOfAccount(user.id)!;
      return ok(store.subscriptions.filter((s) => s.parentId === parent.id).map((s) => v.subscription(s)));
    }),
  );

  r.put(
    "subscription/service/change-package/:id",
    authed(ctx, ({ req, user, v }) => {
      const sub = ownSubscription(store, user, pathInt(req, "id"));
      if (!sub.subscriptionStatus) throw HttpError.badRequest("Complete the registration first");
      const sent = body(req);
      const pkg = text(sent.servicePackage);
      const program = text(sent.program);
      // The "as never" only satisfies the type checker, as the list holds fixed names; the test at
      // run time is an ordinary includes.
      if (!pkg || !PACKAGES.includes(pkg as never)) throw HttpError.badRequest("Unknown package");
      if (program && !PROGRAMS.includes(program as never)) throw HttpError.badRequest("Unknown programme");
      // Stores a request beside the current package, which stays as it is. A second request
      // overwrites the first, and a programme left out is taken from the subscription's present
      // fee.
      sub.requestPackage = {
        id: store.next("requestPackage", 681),
        program: program ?? store.fee(sub.serviceFeeId).program,
        requestStatus: "PENDING",
        serviceMode: text(sent.serviceMode) ?? "INDIVIDUAL",
        servicePackage: pkg,
        upgrade: sent.upgrade === true,
      };
      sub.updatedAt = store.nowStamp();
      return ok(v.subscription(sub));
    }),
  );

  r.delete(
    "subscription/service/change-package/delete/:id",
    authed(ctx, ({ req, user }) => {
      const id = pathInt(req, "id");
      // The id in the path is that of the change request, not of the subscription, so the
      // subscription has to be found through it.
      const sub = store.subscriptions.find((s) => s.requestPackage?.id === id);
      if (!sub) throw HttpError.notFound("Change request not found");
      // Called for its ownership check alone; the row is already at hand and the result is not
      // used.
      ownSubscription(store, user, sub.id);
      sub.requestPackage = null;
      return ok(true);
    }),
  );

  r.get(
    "subscription/service-fee/by-servicePackage/:pkg",
    authed(ctx, ({ req, v }) => {
      // The route names only a package, so the fee is always looked up under the BAHASA programme.
      const fee = store.feeFor("BAHASA", req.params.pkg);
      if (!fee) throw HttpError.notFound("Package not found");
      // The picture files are named in lower case, so a package called ABC would point to
      // package-abc.svg and package-abc-selected.svg.
      const name = fee.servicePackage.toLowerCase();
      return ok({
        id: fee.id,
        serviceMode: fee.serviceMode,
        servicePackage: fee.servicePackage,
        program: fee.program,
        registrationFee: dec(fee.registrationFee),
        monthlyFee: dec(fee.monthlyFee),
        bookFee: dec(fee.bookFee),
        active: true,
        servicePackageName: fee.servicePackageName,
        imageDefault: v.url(`/files/pictures/package-${name}.svg`),
        imageSelected: v.url(`/files/pictures/package-${name}-selected.svg`),
        slots: PACKAGE_SLOTS[fee.servicePackage] ?? 1,
        serviceFeeExtList: [],
      });
    }),
  );

  r.post(
    "subscription/service/get-total",
    authed(ctx, ({ req, user, v }) => {
      // This body is a list, one item for each registration. An item without a child gets id 0 and
      // one without slots an empty list, which leaves the judgement to registrationTotal.
      const items = body<Record<string, unknown>[]>(req, true).map((item) => {
        const fee = (item.serviceFee ?? {}) as Record<string, unknown>;
        return {
          childId: idOf(item.child) ?? 0,
          program: text(fee.program),
          servicePackage: text(fee.servicePackage),
          slotIds: Array.isArray(item.slotIds) ? item.slotIds.map(Number) : [],
        };
      });
      const subs = registrationTotal(store, user, items);
      // The sum starts from 0, so an empty list totals 0. It is added up in plain numbers and
      // passed to dec once, at the end.
      return ok({
        subscriptionList: subs.map((s) => v.subscription(s)),
        totalAmount: dec(subs.reduce((sum, s) => sum + s.totalPaid, 0)),
      });
    }),
  );

  r.post(
    "subscription/service/get-total-monthly",
    authed(ctx, ({ req, user, v }) => {
      requireRole(user, "PARENT");
      const sent = body(req);
      const ids = Array.isArray(sent.subscriptionIds) ? sent.subscriptionIds.map(Number) : [];
      // NaN equals no number, itself included, so an absent period cannot be mistaken for a real
      // one.
      const period = typeof sent.period === "number" ? sent.period : Number.NaN;
      const { list, total } = monthlyTotal(store, user, ids, period);
      return ok({ subscriptionList: list.map((s) => v.subscription(s)), totalAmount: dec(total) });
    }),
  );

  r.post(
    "subscription/billplz/billing-obj",
    authed(ctx, ({ req, user, v }) => {
      requireRole(user, "PARENT");
      const sent = body(req);
      const list = Array.isArray(sent.subscriptionList)
        ? (sent.subscriptionList as Record<string, unknown>[])
        : [];
      // Both the signed-in user and the account named in the body are handed over, so createBill
      // can compare them. The optional chaining lets a null list entry through as one without an
      // id or period, where reading it directly would throw.
      const bill = createBill(store, user, {
        accountId: idOf(sent.account),
        billingType: text(sent.billingType),
        redirectUrl: text(sent.redirectUrl),
        subscriptions: list.map((s) => ({
          id: idOf(s?.id),
          period: typeof s?.period === "number" ? s.period : undefined,
        })),
      });
      return ok(v.bill(bill));
    }),
  );

  r.get(
    "subscription/payment-log/filter",
    authed(ctx, ({ req, user, v }) => {
      // The account must be named and must be the caller's own; no role may read another's
      // payments here.
      if (intParam(req, "accountId") !== user.id) throw HttpError.forbidden("Not your payments");
      // An absent or empty status lists payments of every status.
      const status = req.query.get("status");
      // Payments with equal stamps are ordered by their padded id, so the same rows keep the same
      // order from one page request to the next.
      const rows = sortBy(
        store.paymentLogs.filter((p) => p.accountId === user.id && (!status || p.paymentStatus === status)),
        (p) => `${p.createdAt}#${String(p.id).padStart(9, "0")}`,
        ascending(req),
      );
      return ok(
        pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (p) => v.paymentLog(p)),
      );
    }),
  );

  r.get(
    "subscription/service/subscription-log/by-payment-log",
    authed(ctx, ({ req, user, v }) => {
      const log = store.paymentLogs.find((p) => p.id === intParam(req, "id"));
      if (!log) throw HttpError.notFound("Payment not found");
      if (log.accountId !== user.id) throw HttpError.forbidden("Not your payment");
      // One payment can cover several subscriptions, hence a list; the entries are tied to it by
      // paymentLogId.
      return ok(
        store.subscriptionLogs.filter((s) => s.paymentLogId === log.id).map((s) => v.subscriptionLog(s)),
      );
    }),
  );

  // ---- the test payment gateway ------------------------------------------------------------

  const billOr404 = (id: string) => {
    const bill = store.bills.find((b) => b.id === id);
    if (!bill) throw HttpError.notFound("Bill not found");
    return bill;
  };

  // Registered on ctx.pages instead of r, and without authed, as a browser opens these addresses
  // by link or form.
  ctx.pages.get("billplz/bills/:id", (req) => billPage(billOr404(req.params.id)));

  ctx.pages.post("billplz/bills/:id/pay", (req) => {
    const bill = billOr404(req.params.id);
    // Only the exact outcome "paid" settles the bill as paid; any other value, or none, counts as
    // a failed payment.
    settleBill(store, bill, formBody(req.body).get("outcome") === "paid");
    // The return address is built after settling, because it carries the bill's new state. Status
    // 303 makes the browser continue with a GET, so reloading the next page does not post the form
    // again.
    return { status: 303, headers: { location: returnUrl(bill), "cache-control": "no-store" } };
  });

  // The payment status address the bills return to; the app's web view looks for "Successful!".
  // Only the server's own bill state decides, never the outcome the query claims; the way back is
  // the app's fixed root, never an address taken from the request.
  ctx.pages.get("api/payment/status", (req) => {
    // An unknown or absent bill id is not an error here; it leads to the "not completed" page, the
    // same as an unpaid bill.
    const bill = store.bills.find((b) => b.id === req.query.get("billplz[id]"));
    const back = `<p><a class="back" href="${escapeHtml(`${ctx.origin()}/`)}">Back to the app</a></p>`;
    if (bill?.paid) {
      return page(
        "Payment status",
        `<h1>Payment Successful!</h1><div class="card"><div class="amount">${money(bill.paidAmount)}</div><p>Thank you. Your payment has been received.</p>${back}</div>`,
      );
    }
    return page(
      "Payment status",
      `<h1>Payment not completed</h1><div class="card"><p>The payment was cancelled or did not go through.</p>${back}</div>`,
    );
  });

  // The gateway's server-to-server callback is not needed here; it is answered so links do not fail.
  r.post("subscription/billplz/callback", () => ok(true));

  ctx.controlOp("pay-bill", (args) => {
    // Settles the latest (or a named) bill as the gateway would, without the browser.
    const bill = typeof args.id === "string" ? store.bills.find((b) => b.id === args.id) : store.bills.at(-1);
    if (!bill) return { status: 404, json: { message: "No bill" } };
    // Leaving paid out settles the bill as paid; only an explicit false plays a failed payment.
    settleBill(store, bill, args.paid !== false);
    return { json: { id: bill.id, state: bill.state } };
  });
};
