/*
 * Registers a new parent together with the account, addresses and children, and answers the
 * lookups the form needs beforehand. For a phone sign-up the calls have an order: request-otp
 * stores a pending entry under the number, confirm-otp marks it confirmed, and the sign-up accepts
 * the number only then and removes the entry. Email sign-ups skip that step. The availability
 * routes and the sign-up share one test for names already in use.
 */
import { countries } from "countries-list";
import { hashPassword, sameText } from "../auth";
import type { DevContext, RouteModule } from "../context";
import type { AccountRow } from "../data/model";
import { SAMPLE_OTP } from "../data/sample-accounts";
import { HttpError } from "../errors";
import { basicCredential } from "../http-utils";
import type { Request } from "../router";
import { addressRow } from "./address-row";
import { body, ok, text } from "./common";

/**
 * Each row holds postcode, city, district and state, in the order the lookup below takes them
 * apart. Postcodes are text and are compared exactly.
 */
const POSTCODES: [string, string, string, string][] = [
  ["43000", "KAJANG", "HULU LANGAT", "SELANGOR"],
  ["47301", "PETALING JAYA", "PETALING", "SELANGOR"],
  ["50450", "KUALA LUMPUR", "KUALA LUMPUR", "WILAYAH PERSEKUTUAN KUALA LUMPUR"],
  ["57000", "KUALA LUMPUR", "KUALA LUMPUR", "WILAYAH PERSEKUTUAN KUALA LUMPUR"],
  ["62000", "PUTRAJAYA", "PUTRAJAYA", "WILAYAH PERSEKUTUAN PUTRAJAYA"],
  ["10200", "GEORGE TOWN", "TIMUR LAUT", "PULAU PINANG"],
  ["30000", "IPOH", "KINTA", "PERAK"],
  ["75000", "MELAKA", "MELAKA TENGAH", "MELAKA"],
  ["80000", "JOHOR BAHRU", "JOHOR BAHRU", "JOHOR"],
  ["88000", "KOTA KINABALU", "KOTA KINABALU", "SABAH"],
  ["93000", "KUCHING", "KUCHING", "SARAWAK"],
];

/**
 * An absent credential and a wrong one get the same 401 answer.
 */
function checkClient(req: Request, ctx: DevContext): void {
  const given = basicCredential(req.headers.authorization);
  if (!given || !sameText(given, ctx.clientCredential))
    throw new HttpError(401, "Client authentication is required");
}

/** Whether a user name or phone number is free for a new account. */
function taken(ctx: DevContext, value: string): boolean {
  // The value is compared with user names, emails and phones alike, so a name is also refused when
  // it is another account's email. Case and outer spaces do not count.
  const key = value.trim().toLowerCase();
  return ctx.store.accounts.some(
    (a) =>
      a.username.toLowerCase() === key ||
      a.email?.toLowerCase() === key ||
      (a.phone !== null && a.phone === key),
  );
}

/** The parent's sign-up, which runs before any token exists, and the lookups of its address step. */
export const signupRoutes: RouteModule = (r, ctx) => {
  const store = ctx.store;

  r.get("identity/country/dataSource", () => {
    // The comparator puts MY first and orders the rest by name. A country with several calling
    // codes shows its first.
    const list = Object.entries(countries)
      .map(([code, c]) => ({ label: c.name, value: code, code: String(c.phone[0] ?? "") }))
      .sort((a, b) => (a.value === "MY" ? -1 : b.value === "MY" ? 1 : a.label.localeCompare(b.label)));
    return { json: list };
  });

  r.get("identity/account/availability-phone", (req) => ({
    json: !taken(ctx, req.query.get("phone") ?? ""),
  }));
  r.get("identity/account/availability-username", (req) => ({
    json: !taken(ctx, req.query.get("username") ?? ""),
  }));

  // The code sent to a phone is the sample one-time code; the answer is the prefix shown before it.
  r.get("identity/account/request-otp", (req) => {
    // The trimmed number is the key that confirm-otp and the sign-up look up, so all three calls
    // must spell it alike: with and without "+" are two different entries.
    const phone = (req.query.get("phone") ?? "").trim();
    if (!/^\+?\d{8,15}$/.test(phone)) throw HttpError.badRequest("A phone number is required");
    const letters = "ABCDEFGHJKLMNPQRSTUVWXYZ";
    const prefix = Array.from({ length: 4 }, () => letters[Math.floor(Math.random() * letters.length)]).join(
      "",
    );
    // Asking again replaces the entry, so the earlier prefix stops working and a confirmation
    // already given is lost.
    store.otps.set(phone, { prefix, confirmed: false });
    return ok(prefix);
  });

  r.get("identity/account/confirm-otp", (req) => {
    const phone = (req.query.get("phone") ?? "").trim();
    const pending = store.otps.get(phone);
    // The caller must send prefix and code joined by a hyphen. A wrong code, or a number that
    // never asked for one, yields false instead of an error.
    const right = !!pending && req.query.get("otp") === `${pending.prefix}-${SAMPLE_OTP}`;
    if (pending && right) pending.confirmed = true;
    return ok(right);
  });

  r.post("identity/account/v2/signup", (req) => {
    const sent = body(req);
    // Absent nested objects become empty ones, so an incomplete body ends in the refusals below
    // and not in a type error.
    const parentIn = (sent.parentAccount ?? {}) as Record<string, unknown>;
    const accountIn = (parentIn.account ?? {}) as Record<string, unknown>;
    const username = text(accountIn.username)?.trim();
    const password = text(accountIn.password);
    if (!username) throw HttpError.badRequest("A user name is required");
    if (!password) throw HttpError.badRequest("A password is required");
    if (taken(ctx, username)) throw HttpError.conflict("This user name has been taken");
    const accountType = text(accountIn.accountType) === "PHONE" ? "PHONE" : "EMAIL";
    // In a phone sign-up the user name is the phone number itself, which is why it serves as the
    // key here.
    if (accountType === "PHONE" && !store.otps.get(username)?.confirmed) {
      throw HttpError.badRequest("The phone number has not been confirmed");
    }
    const now = store.nowStamp();
    const nextAddressId = () => store.next("address", 1);
    // The user name fills in for an email or phone left out, depending on the account type. The
    // referral code joins up to four letters or digits of the name with the account count plus
    // one: "kid-zone" with 12 accounts stored gives KIDZ13. Role and status are fixed, whatever
    // the body names.
    const account: AccountRow = {
      id: store.next("account", 1),
      username,
      passwordHash: hashPassword(password),
      email: text(accountIn.email)?.trim() || (accountType === "EMAIL" ? username : null),
      phone: text(accountIn.phone) || (accountType === "PHONE" ? username : null),
      idCard: text(accountIn.idCard),
      imageUrl: text(accountIn.imageUrl),
      gender: accountIn.gender === "MALE" || accountIn.gender === "FEMALE" ? accountIn.gender : null,
      addressCor: addressRow(accountIn.addressCor, "CORRESPONDENCE", nextAddressId),
      addressRes: addressRow(accountIn.addressRes, "RESIDENTIAL", nextAddressId),
      role: "PARENT",
      accountType,
      accountStatus: "ACTIVE",
      referralCode: `${username
        .replace(/[^A-Za-z0-9]/g, "")
        .slice(0, 4)
        .toUpperCase()}${store.accounts.length + 1}`,
      createdAt: now,
      updatedAt: now,
      isCompleted: true,
      referralCodeUsed: text(accountIn.referralCodeUsed),
    };
    // The refusals above come before this first push, so a rejected request leaves no account
    // behind.
    store.accounts.push(account);
    const parent = {
      id: store.next("parent", 11),
      accountId: account.id,
      fatherEmail: text(parentIn.fatherEmail),
      fatherName: text(parentIn.fatherName),
      fatherPhone: text(parentIn.fatherPhone),
      motherEmail: text(parentIn.motherEmail),
      motherName: text(parentIn.motherName),
      motherPhone: text(parentIn.motherPhone),
      occupation: text(parentIn.occupation),
      icBackUrl: null,
      icFrontUrl: null,
    };
    store.parents.push(parent);
    const kids = Array.isArray(sent.childAccounts) ? (sent.childAccounts as Record<string, unknown>[]) : [];
    for (const kid of kids) {
      const name = text(kid.fullName)?.trim();
      // Children hang on the parent's id, so they come after the parent row. An entry without a
      // name is skipped and the sign-up still succeeds.
      if (name) store.addChild(parent.id, name, text(kid.dob), text(kid.expectedEnrollment));
    }
    // A confirmation serves one sign-up only. For an email account there is normally no entry, and
    // the delete does nothing.
    store.otps.delete(username);
    return ok(true);
  });

  // The address forms' lookup; called with the client credential instead of a user's token.
  r.get("identity/postcode/dataSourceByPostcode", (req) => {
    checkClient(req, ctx);
    // An unknown postcode gives an empty list, not an error.
    const code = (req.query.get("postcode") ?? "").trim();
    return {
      json: POSTCODES.filter(([p]) => p === code).map(([p, city, district, state]) => ({
        label: p,
        label2: city,
        label3: district,
        label4: state,
        value: p,
        code: "MY",
      })),
    };
  });
};
