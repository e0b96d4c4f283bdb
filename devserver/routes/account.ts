/*
 * Serves the account side of the backend: profile reads and updates, child sign-up, password
 * recovery, bank accounts, referral credit and a student search. Signed-in operations run inside
 * authed, which hands them the caller's row and the views that shape answers; they check whose
 * data is asked for, then read or change rows in the shared store. Parent and teacher updates
 * write their profile first and pass the nested account to one shared helper. The three recovery
 * steps need no sign-in and keep their progress in store.resets, so they work only in the order
 * request, confirm, change.
 */
import { randomUUID } from "node:crypto";
import type { RouteModule } from "../context";
import type { AccountRow, BankAccountRow } from "../data/model";
import { SAMPLE_OTP } from "../data/sample-accounts";
import { pageOf } from "../data/views";
import { HttpError } from "../errors";
import { dec } from "../json";
import { addressRow } from "./address-row";
import { authed, body, intParam, ok, pathInt, requireRole, text } from "./common";

/**
 * An account may be reached by its owner and by both admin roles. Despite the name this also gates
 * writing, because ownAccount stands before the profile and bank account updates; a role added
 * here may edit as well as read.
 */
function canRead(user: AccountRow, accountId: number): boolean {
  return user.id === accountId || user.role === "ADMIN" || user.role === "SUPERADMIN";
}

/**
 * Throws a 403 instead of returning a result, so a handler must call it before it reads or changes
 * anything for the given id.
 */
function ownAccount(user: AccountRow, accountId: number): void {
  if (!canRead(user, accountId)) throw HttpError.forbidden("Not your account");
}

/** A random four-letter prefix of a one-time code. */
function codePrefix(): string {
  const letters = "ABCDEFGHJKLMNPQRSTUVWXYZ";
  let out = "";
  for (let i = 0; i < 4; i++) out += letters[Math.floor(Math.random() * letters.length)];
  return out;
}

export const accountRoutes: RouteModule = (r, ctx) => {
  const store = ctx.store;

  /** Applies the editable members of a sent account; user name, role and password stay. */
  const updateAccount = (account: AccountRow, sent: unknown) => {
    // A profile update without an account object ends here, and the account keeps even its
    // updatedAt.
    if (!sent || typeof sent !== "object") return;
    const a = sent as Record<string, unknown>;
    // E-mail addresses and phone numbers sign in, so no two accounts may share one.
    const email = typeof a.email === "string" ? a.email.trim() : undefined;
    const phone = typeof a.phone === "string" ? a.phone : undefined;
    // Both values are compared with user names too, since a user name may itself be an e-mail
    // address or phone number. E-mail ignores case, phone must match exactly. The id test lets an
    // account send back its own unchanged values, and a missing or empty value is not compared at
    // all.
    const clash = store.accounts.find(
      (o) =>
        o.id !== account.id &&
        ((email &&
          (o.email?.toLowerCase() === email.toLowerCase() ||
            o.username.toLowerCase() === email.toLowerCase())) ||
          (phone && (o.phone === phone || o.username === phone))),
    );
    // Thrown before the first assignment below, so a clash leaves every field of the account as it
    // was.
    if (clash) throw HttpError.conflict("This e-mail address or phone number belongs to another account");
    if (email !== undefined) account.email = email;
    if (phone !== undefined) account.phone = phone;
    if (typeof a.idCard === "string") account.idCard = a.idCard;
    if (typeof a.imageUrl === "string") account.imageUrl = a.imageUrl;
    // Any other value, null included, is ignored, so a gender once set can be changed here but not
    // cleared.
    if (a.gender === "MALE" || a.gender === "FEMALE") account.gender = a.gender;
    // Passed as a function so that a number is drawn only when addressRow has no kept id; editing
    // an existing address uses up none.
    const nextId = () => store.next("address", 1);
    // An absent member leaves the address alone, and so does null, because addressRow then returns
    // the kept row. An object replaces the whole row except its id: sending only a city sets the
    // other text members to null.
    if ("addressCor" in a)
      account.addressCor = addressRow(a.addressCor, "CORRESPONDENCE", nextId, account.addressCor);
    if ("addressRes" in a)
      account.addressRes = addressRow(a.addressRes, "RESIDENTIAL", nextId, account.addressRes);
    account.updatedAt = store.nowStamp();
  };

  r.get(
    "identity/account/by-id",
    authed(ctx, ({ req, user, v }) => {
      const id = intParam(req, "id");
      // Ownership is checked before the lookup, so a caller without an admin role gets the same
      // 403 for any foreign id, whether or not it exists.
      ownAccount(user, id);
      const account = store.account(id);
      if (!account) throw HttpError.notFound("Account not found");
      return { json: v.account(account) };
    }),
  );

  r.get(
    "identity/account/by-username",
    authed(ctx, ({ req, user, v }) => {
      const account = store.accountByUsername(req.query.get("username") ?? "");
      if (!account) throw HttpError.notFound("Account not found");
      // Here the lookup has to come first, because the ownership check needs the id and the
      // request carries only a user name.
      ownAccount(user, account.id);
      return { json: v.account(account) };
    }),
  );

  r.get(
    "identity/account/parent/by-accountId",
    authed(ctx, ({ req, user, v }) => {
      const id = intParam(req, "id");
      ownAccount(user, id);
      const parent = store.parentOfAccount(id);
      if (!parent) throw HttpError.notFound("Parent profile not found");
      return { json: v.parent(parent, { children: true }) };
    }),
  );

  r.get(
    "identity/account/teacher/by-accountId",
    authed(ctx, ({ req, user, v }) => {
      const id = intParam(req, "id");
      ownAccount(user, id);
      const teacher = store.teacherOfAccount(id);
      if (!teacher) throw HttpError.notFound("Teacher profile not found");
      return { json: v.teacher(teacher) };
    }),
  );

  r.put(
    "identity/account/parent/update/by-accountId/:id",
    authed(ctx, ({ req, user, v }) => {
      const id = pathInt(req, "id");
      ownAccount(user, id);
      const parent = store.parentOfAccount(id);
      if (!parent) throw HttpError.notFound("Parent profile not found");
      const sent = body(req);
      for (const key of [
        "fatherEmail",
        "fatherName",
        "fatherPhone",
        "motherEmail",
        "motherName",
        "motherPhone",
        "occupation",
        "icBackUrl",
        "icFrontUrl",
      ] as const) {
        // The "in" test separates absent from empty: a member left out keeps its stored value,
        // while null or any value that is not a string is stored as null.
        if (key in sent) parent[key] = text(sent[key]);
      }
      // The account updated is the one named in the path, so an admin who edits somebody else's
      // profile does not change their own account.
      updateAccount(store.account(id)!, sent.account);
      return ok(v.parent(parent, { children: true }));
    }),
  );

  r.put(
    "identity/account/teacher/update/by-accountId/:id",
    authed(ctx, ({ req, user, v }) => {
      const id = pathInt(req, "id");
      ownAccount(user, id);
      const teacher = store.teacherOfAccount(id);
      if (!teacher) throw HttpError.notFound("Teacher profile not found");
      const sent = body(req);
      // Only a string replaces the name, so null cannot clear it, unlike the picture address on
      // the next line.
      if (typeof sent.name === "string") teacher.name = sent.name;
      if ("icFrontUrl" in sent) teacher.icFrontUrl = text(sent.icFrontUrl);
      for (const key of ["emergencyContact1", "emergencyContact2"] as const) {
        const c = sent[key];
        // Null or an absent contact leaves the stored one in place; this route has no way to
        // remove a contact.
        if (c && typeof c === "object") {
          const contact = c as Record<string, unknown>;
          const kept = teacher[key];
          // The contact is rebuilt as a whole. Its id survives an edit, but a member that was not
          // sent becomes null, so the client must send name, phone and relation together.
          teacher[key] = {
            id: kept?.id ?? store.next("contact", 61),
            name: text(contact.name),
            phone: text(contact.phone),
            relation: text(contact.relation),
          };
        }
      }
      updateAccount(store.account(id)!, sent.account);
      return ok(v.teacher(teacher));
    }),
  );

  r.put(
    "identity/account/child/update/:id",
    authed(ctx, ({ req, user, v }) => {
      // The lookup takes the caller's own id together with the child's, and ownAccount with its
      // allowance for admins is not used here.
      const child = store.ownChild(user.id, pathInt(req, "id"));
      const sent = body(req);
      // A blank name is ignored so that the child keeps a usable one; date of birth and picture
      // can be cleared by sending null.
      if (typeof sent.fullName === "string" && sent.fullName.trim()) child.fullName = sent.fullName;
      if ("dob" in sent) child.dob = text(sent.dob);
      if ("imageUrl" in sent) child.imageUrl = text(sent.imageUrl);
      return ok(v.child(child));
    }),
  );

  // New children start without a programme; the slot-change request and payment give them one.
  r.post(
    "identity/account/children/signup",
    authed(ctx, ({ req, user, v }) => {
      requireRole(user, "PARENT");
      // The non-null assertion rests on each account with the PARENT role having a parent profile.
      const parent = store.parentOfAccount(user.id)!;
      // The body must be an array even for a single child; an empty array adds nothing and answers
      // with an empty list.
      const items = body<Record<string, unknown>[]>(req, true);
      const created = items.map((item) => {
        // Trimming comes before the test, so a name made only of spaces is refused like a missing
        // one.
        const fullName = text(item.fullName)?.trim();
        if (!fullName) throw HttpError.badRequest("Full name is required");
        return store.addChild(parent.id, fullName, text(item.dob), text(item.expectedEnrollment));
      });
      return ok(created.map((c) => v.child(c, { parent: true })));
    }),
  );

  // Password recovery: a code prefix, the code (the sample one-time code), then a reset id.
  r.post("identity/account/forgot-password", (req) => {
    const sent = body(req);
    const account = store.accountByLogin(text(sent.username) ?? "");
    // An unknown login is answered with a null payload and not with an error status.
    if (!account) return ok(null);
    const prefix = codePrefix();
    // Keyed by the account's user name and not by what was typed, so the next steps find the entry
    // even if another login of the same account is sent. A new request replaces the entry, which
    // voids an earlier prefix and reset id. A null uuid means that the code is not confirmed yet.
    store.resets.set(account.username, { accountId: account.id, prefix, uuid: null });
    return ok({
      username: sent.username,
      verificationCode: prefix,
      password: null,
      uuid: null,
      phone: sent.phone ?? null,
    });
  });

  r.post("identity/account/confirm-code", (req) => {
    const sent = body(req);
    const account = store.accountByLogin(text(sent.username) ?? "");
    const reset = account ? store.resets.get(account.username) : undefined;
    // The expected text is the prefix, a hyphen and the sample code, so for prefix KMPT it starts
    // with "KMPT-". An unknown account, no pending reset and a wrong code all get the same null
    // payload.
    if (!account || !reset || text(sent.verificationCode) !== `${reset.prefix}-${SAMPLE_OTP}`)
      return ok(null);
    // This id is what change-password asks for. Confirming again draws a new one, and the earlier
    // id is refused from then on.
    reset.uuid = randomUUID();
    return ok({
      username: sent.username,
      verificationCode: null,
      password: null,
      uuid: reset.uuid,
      phone: null,
    });
  });

  r.post("identity/account/change-password", (req) => {
    const sent = body(req);
    const account = store.accountByLogin(text(sent.username) ?? "");
    const reset = account ? store.resets.get(account.username) : undefined;
    const password = text(sent.password);
    // The test that reset.uuid is set must stay: before confirmation it is null, and a body
    // without a uuid also gives null, so the comparison alone would let the two match.
    if (!account || !reset?.uuid || text(sent.uuid) !== reset.uuid) {
      throw HttpError.badRequest("The reset link is not valid any more");
    }
    // Checked before the reset is used up, so after an empty password the same reset id can be
    // sent again.
    if (!password) throw HttpError.badRequest("Password is required");
    store.setPassword(account, password);
    // Removing the entry makes the reset id good for one change only; the next line ends the
    // sessions opened before it.
    store.resets.delete(account.username);
    ctx.tokens.revokeAccount(account.id);
    return ok({ username: sent.username, verificationCode: null, password: null, uuid: null, phone: null });
  });

  r.put(
    "identity/account/update-password/:id",
    authed(ctx, ({ req, user }) => {
      const id = pathInt(req, "id");
      // Stricter than ownAccount: admins are refused too, since the handler checks and sets the
      // password of the caller.
      if (id !== user.id) throw HttpError.forbidden("Not your account");
      const sent = body(req);
      const next = text(sent.newPassword);
      if (!store.checkPassword(user, text(sent.oldPassword) ?? "")) {
        throw HttpError.badRequest("Current password is incorrect");
      }
      if (!next) throw HttpError.badRequest("New password is required");
      store.setPassword(user, next);
      return ok({ userId: user.id, newPassword: null, oldPassword: null });
    }),
  );

  // Account deletion: the account can no longer sign in and its tokens stop working.
  r.put(
    "identity/account/revoke/:id",
    authed(ctx, ({ req, user }) => {
      const id = pathInt(req, "id");
      if (id !== user.id) throw HttpError.forbidden("Not your account");
      // The row stays in the store with a new status. authed compares that status with "ACTIVE" on
      // each request, and the refresh endpoint does the same before it answers with a new token
      // pair.
      user.accountStatus = "REVOKED";
      user.updatedAt = store.nowStamp();
      ctx.tokens.revokeAccount(user.id);
      return ok(true);
    }),
  );

  r.get(
    "identity/bank-account/by-user",
    authed(ctx, ({ req, user, v }) => {
      const id = intParam(req, "id");
      ownAccount(user, id);
      return ok(store.bankAccountsOf(id).map((b) => v.bankAccount(b)));
    }),
  );

  r.post(
    "identity/bank-account/create",
    authed(ctx, ({ req, user, v }) => {
      const sent = body(req);
      const now = store.nowStamp();
      const row: BankAccountRow = {
        id: store.next("bank", 801),
        bankName: text(sent.bankName),
        accountName: text(sent.accountName),
        accountNumber: text(sent.accountNumber),
        // Always the caller's own account, whatever the body names.
        userAccountId: user.id,
        accountType: text(sent.accountType) ?? "SAVINGS",
        accountStatus: "ACTIVE",
        collectionId: null,
        createdAt: now,
        updatedAt: now,
      };
      // text() has turned missing and wrongly typed members into null, so this one test catches
      // those as well as empty strings. The row joins the store only after it.
      if (!row.bankName || !row.accountName || !row.accountNumber) {
        throw HttpError.badRequest("Bank name, account name and account number are required");
      }
      store.bankAccounts.push(row);
      // Joining the partner programme gives the account its referral code.
      const owner = store.account(user.id);
      // Set once: a second bank account keeps the code, so one already handed out stays the same.
      if (owner && !owner.referralCode) owner.referralCode = referralCodeFor(owner.username, owner.id);
      return ok(v.bankAccount(row));
    }),
  );

  r.put(
    "identity/bank-account/update/:id",
    authed(ctx, ({ req, user, v }) => {
      const row = store.bankAccounts.find((b) => b.id === pathInt(req, "id"));
      if (!row) throw HttpError.notFound("Bank account not found");
      // The owner is known only from the row, so the check follows the lookup. Admins pass it and
      // may edit another user's bank account.
      ownAccount(user, row.userAccountId);
      const sent = body(req);
      if ("accountName" in sent) row.accountName = text(sent.accountName);
      if ("accountNumber" in sent) row.accountNumber = text(sent.accountNumber);
      if ("bankName" in sent) row.bankName = text(sent.bankName);
      row.updatedAt = store.nowStamp();
      return ok(v.bankAccount(row));
    }),
  );

  r.get(
    "identity/referral/me",
    authed(ctx, ({ user, v }) => {
      // Newest first, so that logs[0] below is the latest entry. The filter has already made a new
      // array, so sorting does not reorder the store.
      const logs = store.referralLogs
        .filter((l) => l.ownerAccountId === user.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // Uses the same condition as the redeem route, so the total shown is the credit a redemption
      // would take now.
      const total = logs.filter((l) => l.approved && !l.redeem).reduce((sum, l) => sum + l.amount, 0);
      // The sum is rounded to cents because decimal fractions add up inexactly: 0.1 + 0.2 gives
      // 0.30000000000000004, which becomes 30 after scaling and rounding, then 0.3.
      return ok({
        totalAmount: dec(Math.round(total * 100) / 100),
        referralCode: user.referralCode,
        referralLog: v.referralLog(logs[0]),
      });
    }),
  );

  r.get(
    "identity/referral/filter/me",
    authed(ctx, ({ req, user, v }) => {
      const logs = store.referralLogs.filter((l) => l.ownerAccountId === user.id);
      const asc = req.query.get("isAsc") !== "false";
      // Multiplying the comparison by -1 turns the order round. Only the exact text "false" does
      // that; an absent or different isAsc sorts oldest first.
      const sorted = [...logs].sort((a, b) => (asc ? 1 : -1) * a.createdAt.localeCompare(b.createdAt));
      return ok(
        pageOf(sorted, intParam(req, "page", 0), intParam(req, "pageSize", 10), (l) => v.referralLog(l)),
      );
    }),
  );

  r.get(
    "identity/referral/image/shown",
    authed(ctx, ({ v }) => ok(store.referralImages.filter((i) => i.show).map((i) => v.referralImage(i)))),
  );

  // A redemption request for the credit not redeemed yet; false when there is none.
  r.get(
    "identity/referral/redeem",
    authed(ctx, ({ user }) => {
      const open = store.referralLogs.filter((l) => l.ownerAccountId === user.id && l.approved && !l.redeem);
      if (open.length === 0) return ok(false);
      // One stamp is shared by the redeemed entries and the request, which ties them together.
      const now = store.nowStamp();
      // Marking the entries keeps credit from being requested twice. With two open entries of 20
      // and 15 the request is for 35, and a repeated call finds nothing open and answers false.
      for (const l of open) {
        l.redeem = true;
        l.redeemAt = now;
      }
      store.redeemRequests.push({
        accountId: user.id,
        amount: open.reduce((s, l) => s + l.amount, 0),
        createdAt: now,
      });
      return ok(true);
    }),
  );

  // The teacher's student search: children of the teacher's sessions whose name holds the text.
  r.get(
    "identity/datasource/childs",
    authed(ctx, ({ req, user, v }) => {
      requireRole(user, "TEACHER", "ADMIN");
      // An absent query becomes the empty string, which every name contains, so the search then
      // lists all children in reach.
      const query = (req.query.get("query") ?? "").trim().toLowerCase();
      const teacher = store.teacherOfAccount(user.id);
      // A caller without a teacher profile, such as an admin, searches all sessions. The set makes
      // the membership test below quick and holds a child with several sessions once.
      const ids = new Set(
        (teacher ? store.sessionsOfTeacher(teacher.id) : store.sessions).flatMap((s) =>
          s.childSessions.map((c) => c.childId),
        ),
      );
      // Runs over the children and not the sessions, so nobody is listed twice; a child in no
      // session is not found, even by an admin.
      const found = store.children.filter((c) => ids.has(c.id) && c.fullName.toLowerCase().includes(query));
      return ok(
        found.map((c) => ({
          label: c.fullName,
          label2: v.url(c.imageUrl),
          label3: store.sessionsOfChild(c.id)[0]?.code ?? null,
          label4: store.fee(c.serviceFeeId).program,
          value: String(c.id),
          code: String(c.id),
        })),
      );
    }),
  );

  ctx.controlOp("account", (args) => {
    // Looks an account up for tests: by id or user name, without the password hash.
    const account =
      typeof args.id === "number"
        ? store.account(args.id)
        : store.accountByLogin(String(args.username ?? ""));
    if (!account) return { status: 404, json: { message: "No such account" } };
    // The rest pattern builds a new object, so the hash is missing from the reply while the stored
    // account keeps it.
    const { passwordHash: _hidden, ...rest } = account;
    return { json: rest };
  });
};

/** A partner's code: the letters and digits of the user name before any "@", then the account id. */
function referralCodeFor(username: string, id: number): string {
  // Steps run in this order so that the cut counts only kept characters: "blue.kite-99" becomes
  // BLUEKITE99, then BLUEKITE, and with id 42 the code is BLUEKITE42. The id keeps codes apart
  // when stems are equal. A name that leaves no letters or digits falls back to the fixed stem.
  const stem = username
    .split("@")[0]
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "")
    .slice(0, 8);
  return `${stem || "TV"}${id}`;
}
