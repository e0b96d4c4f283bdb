/*
 * Runs a development server in this process and calls its operations over HTTP as a parent, a
 * teacher or a caller without a token. One server serves all tests, but its data is reset and both
 * users sign in again before each, so a test may change records freely and no test depends on
 * another. The checks mostly act through one operation and then read the effect back through a
 * different one. A few look directly into the server's store, or use control calls for events that
 * no signed-in user can cause.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { addDays, dayText } from "./data/dates";
import { SAMPLE_OTP } from "./data/sample-accounts";
import { gatewayOrigin } from "./gateway-origin";
import { CLIENT_CREDENTIAL, createDevServer, type DevServer } from "./server";
import { controlOf, type J, signIn, signInAs, type TestCaller } from "./test-client";

/**
 * The server and its control function are set once, the two callers anew for each test. None of
 * them exists while the file is being loaded, so code outside the tests may use them only inside
 * functions.
 */
let dev: DevServer;
let control: ReturnType<typeof controlOf>;
let parent: TestCaller;
let teacher: TestCaller;
beforeAll(async () => {
  // The control calls have to be switched on, as the reset before each test depends on them.
  dev = await createDevServer({ control: true });
  control = controlOf(dev);
});
afterAll(() => dev.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so both callers work with the restored data.
  await control("reset");
  parent = await signIn(dev, "PARENT");
  teacher = await signIn(dev, "TEACHER");
});

/**
 * A valid request for child 101 in run 5001 of session 201. Tests spread it and replace one field,
 * so a refusal can be traced to that field.
 */
const attendance = { childId: 101, reason: "", sessionId: 201, sessionLogId: 5001, slotId: 0 };
/**
 * A function, because the server is not running yet when this line is read. It asks the server's
 * store for the day instead of the test's own clock, so both agree on what today is.
 */
const today = () => dayText(dev.store.today());

describe("attendance and the dashboard summary", () => {
  // Fetches the summary afresh on every call, so each check sees what the server now stores. The
  // first row of the run is taken as the entry of child 101.
  const firstEntry = async () => {
    const summary = await parent.object("GET", "learn/attendance/my/summary");
    return summary.find((s: J) => s.child.id === 101).session.sessionLog.childs[0];
  };

  // Follows one entry through three states. The reason is null while nobody has answered, becomes
  // an empty text with the attendance, and then holds the reason of the absence.
  it("shows an attendance and then an absence in the next summary", async () => {
    expect(await firstEntry()).toMatchObject({ attend: false, reason: null, allow: true });
    const reply = await parent.object("POST", "learn/attendance/attend", attendance);
    expect(reply).toMatchObject({ attend: true, reason: "" });
    expect(await firstEntry()).toMatchObject({ attend: true, reason: "" });
    // Two spaces are accepted as a reason and come back untrimmed, while the empty text is refused
    // in the table below. The check on the server is thus for an empty text, not for a blank one.
    await parent.object("POST", "learn/attendance/not-attend", { ...attendance, reason: "  " });
    expect(await firstEntry()).toMatchObject({ attend: false, reason: "  " });
  });

  // Yields the id of the run of session 201 two days ahead, which cannot have started. It is a
  // function because the store exists only once the server is up.
  const laterRun = () => dev.store.logFor(dev.store.session(201)!, addDays(dev.store.today(), 2)).id;
  // The bodies are functions so that they are built inside the test, after the server has started.
  // The statuses tell the refusals apart: 400 for a request that cannot be carried out, 403 for
  // another parent's child, and 404 for run 5002, which belongs to session 202 and not to 201.
  it.each([
    ["an absence without a reason", "not-attend", () => attendance, 400],
    ["a run that has not started", "attend", () => ({ ...attendance, sessionLogId: laterRun() }), 400],
    ["a child of another parent", "attend", () => ({ ...attendance, childId: 103 }), 403],
    ["a run of another session", "attend", () => ({ ...attendance, sessionLogId: 5002 }), 404],
  ])("refuses %s", async (_, op, sent, status) => {
    expect((await parent.send("POST", `learn/attendance/${op}`, sent())).status).toBe(status);
  });

  it("a teacher's start and stop change the run that parents and the teacher see", async () => {
    // Starting concerns the whole run, so no child is named and `childId` is 0.
    const second = { childId: 0, reason: "", sessionId: 202, sessionLogId: 5002, slotId: 0 };
    const started = await teacher.object("POST", "learn/attendance/start-session", second);
    expect(started).toMatchObject({ id: 5002, status: "IN_PROGRESS", startBy: { id: 3 } });
    // Reads the run back through the teacher's summary, which shows that the change reached the
    // view and not just the reply.
    const run = async () =>
      (await teacher.object("GET", "learn/attendance/my/summary")).find((s: J) => s.session.id === 202)
        .session.sessionLog;
    expect((await run()).status).toBe("IN_PROGRESS");
    expect(await teacher.object("PUT", "admin/session/log/stop/5002", { remark: "Good class" })).toBe(true);
    expect((await run()).status).toBe("COMPLETED");
    // The run is already completed at this point, so a second stop is refused. The parent's
    // attempt to start it gets 403, the answer for a missing right, and not the 400 of a wrong
    // state.
    expect((await teacher.send("PUT", "admin/session/log/stop/5002", { remark: "again" })).status).toBe(400);
    expect((await parent.send("POST", "learn/attendance/start-session", second)).status).toBe(403);
  });

  it("gives the teacher both runs of today with their slots, first the earlier one", async () => {
    const summary = await teacher.object("GET", "learn/attendance/my/summary");
    expect(summary.map((s: J) => s.session.id)).toEqual([201, 202]);
    // Compares the first element of each start time. The sample slots must differ in it for the
    // order to be checked at all.
    const [a, b] = summary.map((s: J) => s.session.slots[0].timeTable.timeFrom[0]);
    expect(a).toBeLessThan(b);
    // The teacher's view holds both children of the run.
    expect(summary[0].session.sessionLog.childs).toHaveLength(2);
  });
});

describe("profiles", () => {
  it("saves a parent's profile and account details but never its user name or role", async () => {
    // Loads the complete profile, edits it and sends all of it back. Fields that may not change
    // therefore travel in the body too, and the server has to pick out the ones it accepts.
    const profile = await parent.get("identity/account/parent/by-accountId?id=2").then((r) => r.json());
    profile.motherName = "SITI AMINAH";
    // The spaces around the address are there to be trimmed. The forged user name and role do not
    // make the save fail; they are ignored, and the reply shows the old values.
    profile.account.email = " siti@tomvale.test ";
    profile.account.username = "hijack";
    profile.account.role = "ADMIN";
    const saved = await parent.object("PUT", "identity/account/parent/update/by-accountId/2", profile);
    expect(saved).toMatchObject({
      motherName: "SITI AMINAH",
      account: { email: "siti@tomvale.test", username: "parent@tomvale.test", role: "PARENT" },
    });
    // The new e-mail address works for signing in although the user name has stayed the same.
    await signInAs(dev, "siti@tomvale.test", "Parent@123");
    // This address is already taken by the teacher's account, hence the conflict. The last check
    // sends an empty body to another user's profile and gets 403, so the refusal does not depend
    // on the content.
    profile.account.email = "teacher@tomvale.test";
    expect((await parent.send("PUT", "identity/account/parent/update/by-accountId/2", profile)).status).toBe(
      409,
    );
    expect((await parent.send("PUT", "identity/account/teacher/update/by-accountId/3", {})).status).toBe(403);
  });

  it("shows another user's account without contact details", async () => {
    const comments = await parent.object(
      "GET",
      "message/issue/comment?issueId=901&page=0&pageSize=5000&sort=createdAt",
    );
    // The first comment was written by the administrator and the second by the parent. Reading
    // both in one reply shows that blanking is decided for each account: the user name remains,
    // while e-mail, phone and address are null for the stranger alone.
    const admin = comments.content[0].sender;
    expect(admin).toMatchObject({
      id: 1,
      username: "admin@tomvale.test",
      email: null,
      phone: null,
      addressRes: null,
    });
    expect(comments.content[1].sender).toMatchObject({ id: 2, email: "parent@tomvale.test" });
  });
});

describe("learning records", () => {
  it("stores a progress entry that then shows in the history and on the teacher's session page", async () => {
    const entry = {
      book: "Buku 2: Suku Kata",
      child: 101,
      description: "d",
      isPublic: false,
      progress: 20,
      remark: "r",
      sessionLog: 5001,
    };
    // The server works out the label itself: progress 20 becomes "Page 20". The teacher appears as
    // 21, the id of the teacher's profile, although the same person's account is 3.
    const stored = await teacher.object("POST", "learn/reporting/progress/add", entry);
    expect(stored).toMatchObject({
      child: 101,
      progressLabel: "Page 20",
      sessionLog: 5001,
      teacherAccount: { id: 21 },
    });
    const page = await parent.object(
      "GET",
      "learn/reporting/progress/by-page?childId=101&page=0&pageSize=100&sort=sessionLog",
    );
    // Looks for the entry anywhere on the page, so the check does not depend on the order of the
    // sample entries.
    expect(page.content.map((p: J) => p.id)).toContain(stored.id);
    const session = await teacher.object(
      "GET",
      `learn/session/by-id?id=201&sessionLogId=5001&slotId=0&date=${today()}`,
    );
    // The row of this child must show the new entry because it was written for run 5001;
    // `Views.attendance` prefers an entry of the run itself to the child's latest one.
    const row = session.attendanceLogs.find((a: J) => a.childAccount.id === 101);
    expect(row.progressLog.id).toBe(stored.id);
    // 61 pages is past the end of a 60-page book.
    expect(
      (await teacher.send("POST", "learn/reporting/progress/add", { ...entry, progress: 61 })).status,
    ).toBe(400);
  });

  // Children 103 and 104 are not this parent's, so both their progress and their reports are
  // refused. The search over children is closed to parents whatever they look for.
  it("keeps learning records to the child's parent and teachers", async () => {
    expect(
      (await parent.get("learn/reporting/progress/by-page?childId=103&page=0&pageSize=10&sort=sessionLog"))
        .status,
    ).toBe(403);
    expect(
      (await parent.get("learn/reporting/by-page?childId=104&page=0&pageSize=10&sort=createdAt")).status,
    ).toBe(403);
    expect((await parent.get("identity/datasource/childs?query=a")).status).toBe(403);
  });

  it("lists a new report as pending for the parent and among the teacher's own reports", async () => {
    // Neither status nor service package is sent; the reply below shows that the server fills in
    // both.
    const sent = {
      child: 101,
      comment: "<p>c</p>",
      performance: "<p>p</p>",
      program: "BAHASA",
      subject: "S",
      title: "T",
    };
    const stored = await teacher.object("POST", "learn/reporting/add", sent);
    expect(stored).toMatchObject({ status: "PENDING", servicePackage: "BASIC", childAccount: { id: 101 } });
    // `reportedBy` takes the account id 3 and not the teacher's profile id 21.
    const mine = await teacher.object(
      "GET",
      "learn/reporting/by-page?childId=101&reportedBy=3&page=0&pageSize=5000&sort=updatedAt",
    );
    expect(mine.content.map((r: J) => r.id)).toContain(stored.id);
    const theirs = await parent.object(
      "GET",
      "learn/reporting/by-page?childId=101&page=0&pageSize=10&sort=createdAt",
    );
    // The parent already finds the report while it is pending.
    expect(theirs.content.find((r: J) => r.id === stored.id).status).toBe("PENDING");
  });

  it("puts an applied leave in the SENT list of its applicant only", async () => {
    const types = await parent.object("GET", "admin/leave/types");
    // The type is picked by role from the server's own list, so the test does not rely on a fixed
    // id.
    const sick = types.find((t: J) => t.role === "PARENT");
    const leave = {
      child: { id: 101 },
      documentUrl: "",
      endDate: "2031-01-02",
      leaveType: sick,
      startDate: "2031-01-01",
      subject: "Trip",
    };
    const stored = await parent.object("POST", "learn/leave/apply", leave);
    expect(stored).toMatchObject({ status: "SENT", child: { id: 101 }, leaveType: { id: sick.id } });
    const sent = await parent.object(
      "GET",
      "learn/leave/filter?requestorId=2&status=SENT&page=0&pageSize=3000&sort=createdAt",
    );
    // The leave must be in one list and missing from the other. Checking the first alone would
    // also pass if the status filter had no effect.
    expect(sent.content.map((l: J) => l.id)).toContain(stored.id);
    const approved = await parent.object(
      "GET",
      "learn/leave/filter?requestorId=2&status=APPROVED&page=0&pageSize=3000&sort=createdAt",
    );
    expect(approved.content.map((l: J) => l.id)).not.toContain(stored.id);
    // The teacher asks for the parent's leaves by the parent's account id and is refused, even
    // though the query is well formed.
    expect(
      (await teacher.get("learn/leave/filter?requestorId=2&status=SENT&page=0&pageSize=3000&sort=createdAt"))
        .status,
    ).toBe(403);
    const teacherType = types.find((t: J) => t.role === "TEACHER");
    // Two more refusals, each changing one field of a request that was accepted above: a leave
    // type meant for teachers, and an end date one day before the start.
    expect(
      (await parent.send("POST", "learn/leave/apply", { ...leave, leaveType: teacherType })).status,
    ).toBe(400);
    expect((await parent.send("POST", "learn/leave/apply", { ...leave, endDate: "2030-12-31" })).status).toBe(
      400,
    );
  });

  it("lets a parent rate the teacher of an attended run once", async () => {
    // The candidate is the teacher's account id. Average and voter are sent as null, so the voter
    // has to come from the sign-in.
    const rating = { average: null, rating: 4.5, candidate: 3, voter: null, sessionLog: 5001, feedback: "" };
    expect(await parent.object("GET", "identity/rating/has-rated?sessionLogId=5001")).toBe(false);
    // Order matters here. The rating is refused until child 101 has attended the run, and the same
    // body is accepted right after the attendance is recorded.
    expect((await parent.send("POST", "identity/rating/rate", rating)).status).toBe(400);
    await parent.object("POST", "learn/attendance/attend", attendance);
    expect(await parent.object("POST", "identity/rating/rate", rating)).toBe(true);
    // A repeated rating is answered with false, not with a refusal.
    expect(await parent.object("POST", "identity/rating/rate", rating)).toBe(false);
    expect(await parent.object("GET", "identity/rating/has-rated?sessionLogId=5001")).toBe(true);
  });
});

describe("help tickets and chat", () => {
  it("shows an added comment in the comments and the activity log; only its author deletes it", async () => {
    const comment = await parent.object("POST", "message/issue/comment/create", {
      id: null,
      issue: 901,
      comment: "Still broken",
      sender: null,
      senderName: "parent@tomvale.test",
      deletable: true,
    });
    const comments = async () =>
      (await parent.object("GET", "message/issue/comment?issueId=901&page=0&pageSize=5000&sort=createdAt"))
        .content;
    const listed = await comments();
    // The list is sorted by creation time with the oldest first, so the new comment is the last
    // one. The first is the administrator's, which the parent may neither see as deletable nor
    // delete.
    expect(listed.at(-1)).toMatchObject({
      id: comment.id,
      comment: "Still broken",
      deletable: true,
      sender: { id: 2 },
    });
    expect(listed[0].deletable).toBe(false);
    const log = await parent.object(
      "GET",
      "common/logging/activity-log/by-category?category=ISSUE&referenceId=901&page=0&pageSize=5000&sort=createdAt&isAsc=false",
    );
    // This query asks for descending order, so the newest activity is at index 0.
    expect(log.content[0].activity).toBe("COMMENT");
    expect((await parent.send("DELETE", `message/issue/comment/delete/${listed[0].id}`)).status).toBe(403);
    expect(await parent.object("DELETE", `message/issue/comment/delete/${comment.id}`)).toBe(true);
    expect((await comments()).map((c: J) => c.id)).not.toContain(comment.id);
    // The ticket belongs to the parent, so the teacher may not read its comments.
    expect(
      (await teacher.get("message/issue/comment?issueId=901&page=0&pageSize=5000&sort=createdAt")).status,
    ).toBe(403);
  });

  it("files a ticket for the signed-in user whatever reporter the body names", async () => {
    const issue = await parent.object("POST", "message/issue/create", {
      title: "t",
      content: "c",
      category: "GENERIC",
      imageUrl: "",
      reporter: { id: 3 },
      priority: "MEDIUM",
      status: "OPEN",
      type: "PROBLEM",
    });
    // The body names account 3 as reporter, but the ticket belongs to account 2, which holds the
    // token.
    expect(issue.reporter.id).toBe(2);
    const list = await parent.object(
      "GET",
      "message/issue/filter?reporterId=2&page=0&pageSize=3000&sort=createdAt&isAsc=false",
    );
    expect(list.content[0].id).toBe(issue.id);
  });

  it("puts a sent chat message first in the history and refuses another sender's name", async () => {
    // Newest messages come first because the query asks for descending order, so a message just
    // sent is expected at index 0.
    const history = (page = 0) =>
      parent.object(
        "GET",
        `message/chat/filter-condition?userId1=2&page=${page}&pageSize=10&sort=createdAt&isAsc=false`,
      );
    const before = await history();
    // With ten messages to a page, two pages mean that the sample history holds between 11 and 20
    // messages.
    expect(before.totalPages).toBe(2);
    // The parent's token with sender "3" must be refused. Ids are texts in this request and
    // numbers in the history.
    expect(
      (
        await parent.send("POST", "message/chat/single/send-message", {
          from: "3",
          to: "1",
          text: "x",
          tos: null,
        })
      ).status,
    ).toBe(403);
    await parent.object("POST", "message/chat/single/send-message", {
      from: "2",
      to: "1",
      text: "Hello admin",
      tos: null,
    });
    const after = await history();
    expect(after.content[0]).toMatchObject({
      content: "Hello admin",
      sender: { id: 2 },
      recipient: { id: 1 },
    });
    // Exactly one message was added, which also shows that the refused one was not stored.
    expect(after.totalElements).toBe(before.totalElements + 1);
  });

  it("sends an administrator's reply on the live channel and keeps it in the history", async () => {
    const frames: { userId: number; body: string }[] = [];
    // The listener must be in place before the reply is triggered, or the frame would go by
    // unseen.
    dev.events.on("private-message", (e) => frames.push(e));
    await control("chat-reply", { userId: 2, text: "We are on it" });
    expect(frames).toHaveLength(1);
    const frame = JSON.parse(frames[0].body);
    // The frame names profiles: 31 is the administrator's row and 11 the parent's. It is addressed
    // by account id, which is why `userId` below is 2.
    expect(frame).toMatchObject({
      text: "We are on it",
      adminAccount: { id: 31, name: "Admin Nurul" },
      parentAccount: { id: 11 },
    });
    expect(frames[0].userId).toBe(2);
    const history = await parent.object(
      "GET",
      "message/chat/filter-condition?userId1=2&page=0&pageSize=10&sort=createdAt&isAsc=false",
    );
    expect(history.content[0].content).toBe("We are on it");
  });

  it("reports no administrator while the chat desk is closed", async () => {
    // Closing the desk changes the server's state, and the reset before the next test undoes it.
    // Both questions must then agree: there is no administrator to offer, and account 1 counts as
    // away.
    await control("chat-admin", { available: false });
    expect(await parent.object("GET", "message/chat/available-admin")).toBeNull();
    expect(await parent.object("GET", "message/chat/admin-status?id=1")).toBe(false);
  });
});

describe("payments", () => {
  const statusPage = async (location: string) => {
    const res = await fetch(location);
    return res.text();
  };

  // Plays the browser's part at the gateway: opens the bill, finds the form's target in the page
  // and posts the outcome. It returns the address the gateway sends the browser to, so the caller
  // can check it or alter it before opening it.
  async function payThroughGateway(bill: { url: string }, outcome: "paid" | "failed") {
    const pageText = await (await fetch(bill.url)).text();
    expect(pageText).not.toContain("Successful!");
    const action = /action="([^"]+)"/.exec(pageText)![1];
    // The target may be relative, so it is resolved against the bill's address. Redirects are not
    // followed, because fetch would otherwise return the final page and hide both the 303 and its
    // location.
    const res = await fetch(new URL(action, bill.url), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ outcome }),
      redirect: "manual",
    });
    expect(res.status).toBe(303);
    return res.headers.get("location")!;
  }

  it("registers a child without a programme: slots, total, bill, payment, then sessions", async () => {
    const grid = await parent.object("POST", "admin/slot/find-available", {
      program: "ENGLISH",
      servicePackage: "BASIC",
      enrollment: today(),
      selectedSlotIds: [],
    });
    // Picks a cell that carries no reason against it, so the test goes on working when the sample
    // timetable changes.
    const cell = grid[0].itemObjs.find((i: J) => i.reason === "");
    const children = await parent.object("POST", "identity/account/v2/children/update-request-slot", [
      {
        expectedEnrollment: `${today()} 00:00:00`,
        id: 102,
        preferredProgram: "ENGLISH",
        removeExisting: false,
        requestSlot: [{ slot: cell.slotId, session: null }],
      },
    ]);
    expect(children[0]).toMatchObject({ id: 102, parentAccount: { id: 11 } });
    // Names the fee by programme, mode and package without any amount; the server supplies the
    // prices.
    const total = await parent.object("POST", "subscription/service/get-total", [
      {
        child: { id: 102 },
        parent: { id: 11, account: null },
        serviceFee: { program: "ENGLISH", serviceMode: "INDIVIDUAL", servicePackage: "BASIC" },
        slotIds: [cell.slotId],
      },
    ]);
    const sub = total.subscriptionList[0];
    expect(sub).toMatchObject({
      subscriptionStatus: "PENDING",
      serviceFee: { program: "ENGLISH", servicePackage: "BASIC" },
    });
    expect(total.totalAmount).toBeCloseTo(sub.totalPaid);
    // The summary's lines add up to its total: the registration fee includes the learning materials.
    const extras = String(sub.extFee)
      .split("::")
      .reduce((sum, entry) => sum + Number(entry.split(";;")[1] ?? 0), 0);
    // `extras` is the sum of the amounts inside `extFee`: a text like "A;;10::B;;2.5" gives 10
    // plus 2.5, so 12.5, and an entry without ";;" counts as 0.
    expect(sub.bookFee).toBe(0);
    // A delivery fee is listed even when it is waived, so it counts as 0 while `deliveryFoc` is
    // set. The discount is a positive figure and has to be subtracted.
    expect(sub.totalPaid).toBeCloseTo(
      sub.registrationFee +
        sub.proratedFee +
        extras +
        (sub.deliveryFoc ? 0 : sub.deliveryFee) -
        sub.discountFee,
    );
    const bill = await parent.object("POST", "subscription/billplz/billing-obj", {
      account: await parent.get("identity/account/by-id?id=2").then((r) => r.json()),
      amount: 1,
      billingType: "REGISTRATION",
      redirectUrl: `${dev.apiBase}payment/status`,
      subscriptionList: [sub],
    });
    // The bill is the server's own reckoning, not the amount the client sends.
    expect(bill.amount).toBeCloseTo(total.totalAmount);
    // The gateway is another site than the app's, and refuses to be framed.
    expect(bill.url).toMatch(new RegExp(`^${gatewayOrigin(dev.origin)}/billplz/bills/`));
    expect(gatewayOrigin(dev.origin)).not.toBe(dev.origin);
    expect((await fetch(bill.url)).headers.get("x-frame-options")).toBe("DENY");
    const back = await payThroughGateway(bill, "paid");
    // The gateway returns to the address given with the bill and appends its own query.
    expect(back.startsWith(`${dev.apiBase}payment/status?`)).toBe(true);
    const paidPage = await statusPage(back);
    expect(paidPage).toContain("Successful!");
    expect(paidPage).toContain(`href="${dev.origin}/">Back to the app</a>`);
    const subs = await parent.object("GET", "subscription/service/me");
    expect(subs.find((s: J) => s.child.id === 102)).toMatchObject({ subscriptionStatus: "ACTIVATED" });
    const profile = await parent
      .send("GET", "identity/account/parent/by-accountId?id=2")
      .then((r) => r.json());
    const child = profile.childAccounts.find((c: J) => c.id === 102);
    expect(child.serviceFee).toMatchObject({ program: "ENGLISH", servicePackage: "BASIC" });
    // Looks into the store: paying has placed the child in a session of the chosen slot, and in no
    // other.
    expect(dev.store.sessionsOfChild(102).map((s) => s.slotId)).toEqual([cell.slotId]);
    const logs = await parent.object(
      "GET",
      "subscription/payment-log/filter?accountId=2&identifierKey=&status=&page=0&pageSize=100&sort=createdAt",
    );
    // The log is sorted by creation time with the oldest first, so this payment is the last entry.
    // Its id then leads to the subscription as it was recorded at payment.
    const paid = logs.content.at(-1);
    expect(paid).toMatchObject({ paymentStatus: "SUCCESS", paymentType: "REGISTRATION" });
    const entries = await parent.object(
      "GET",
      `subscription/service/subscription-log/by-payment-log?id=${paid.id}`,
    );
    expect(entries[0]).toMatchObject({ paymentLog: paid.id, child: { id: 102 }, registrationFee: 120 });
  });

  it("a cancelled bill leaves the subscription as it was and logs a failed payment", async () => {
    const total = await parent.object("POST", "subscription/service/get-total-monthly", {
      subscriptionIds: [601],
      period: 3,
    });
    expect(total.subscriptionList[0]).toMatchObject({ id: 601, period: 3 });
    // The parent's other subscription is listed too, not counted.
    expect(total.subscriptionList.map((s: J) => s.id)).toEqual([601, 602]);
    // Three months at 150 make 450, and one extra fee of 12.5 brings the total to 462.5. The fee
    // is counted once and not for each month.
    expect(total.totalAmount).toBeCloseTo(3 * 150 + 12.5);
    // Taken before anything is billed, as the reference for both later checks that the date has
    // not moved.
    const before = dev.store.subscriptions.find((s) => s.id === 601)!.nextPaymentDate;
    const bill = await parent.object("POST", "subscription/billplz/billing-obj", {
      account: { id: 2 },
      amount: total.totalAmount,
      billingType: "MONTHLY",
      redirectUrl: `${dev.apiBase}payment/status`,
      // The reply lists all of the parent's subscriptions; the app pays the chosen ones.
      subscriptionList: total.subscriptionList.filter((s: J) => s.id === 601),
    });
    const back = await payThroughGateway(bill, "failed");
    const text = await statusPage(back);
    expect(text).not.toContain("Successful!");
    // Only the server's bill state decides: a query claiming payment, or another way back, changes nothing.
    const forged = new URL(back);
    // Starts from the genuine return address and changes only its query, so the bill's number
    // still matches a bill the server knows.
    forged.searchParams.set("billplz[paid]", "true");
    forged.searchParams.set("redirect", "https://evil.example/");
    const forgedPage = await statusPage(forged.toString());
    expect(forgedPage).not.toContain("Successful!");
    expect(forgedPage).not.toContain("evil.example");
    expect(forgedPage).toContain(`href="${dev.origin}/">Back to the app</a>`);
    expect(dev.store.subscriptions.find((s) => s.id === 601)!.nextPaymentDate).toBe(before);
    const logs = await parent.object(
      "GET",
      "subscription/payment-log/filter?accountId=2&identifierKey=&status=&page=0&pageSize=100&sort=createdAt",
    );
    expect(logs.content.at(-1)).toMatchObject({ paymentStatus: "FAILED", amount: total.totalAmount });
    // A settled bill cannot be paid afterwards.
    await fetch(`${bill.url}/pay`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "outcome=paid",
      redirect: "manual",
    });
    // The attempt to pay after the failure must change neither the bill's state nor the payment
    // date. Both are read from the store, as the gateway's own reply is not evidence for either.
    expect(dev.store.bills.find((b) => b.id === bill.id)).toMatchObject({ state: "failed", paid: false });
    expect(dev.store.subscriptions.find((s) => s.id === 601)!.nextPaymentDate).toBe(before);
  });

  it("a paid monthly bill moves the next payment date on by the period", async () => {
    const total = await parent.object("POST", "subscription/service/get-total-monthly", {
      subscriptionIds: [601],
      period: 3,
    });
    const bill = await parent.object("POST", "subscription/billplz/billing-obj", {
      account: { id: 2 },
      amount: total.totalAmount,
      billingType: "MONTHLY",
      redirectUrl: `${dev.apiBase}payment/status`,
      // The reply lists all of the parent's subscriptions; the app pays the chosen ones.
      subscriptionList: total.subscriptionList.filter((s: J) => s.id === 601),
    });
    const before = dev.store.subscriptions.find((s) => s.id === 601)!.nextPaymentDate!;
    // Settles the bill by a control call, which skips the gateway's pages; another test covers
    // those.
    await control("pay-bill", { id: bill.id });
    const after = dev.store.subscriptions.find((s) => s.id === 601)!.nextPaymentDate!;
    // Counts months since year 0, so a step across the new year comes out right. From 2031-11 to
    // 2032-02 this is 24386 minus 24383, which is 3.
    const months = (s: string) => Number(s.slice(0, 4)) * 12 + Number(s.slice(5, 7));
    expect(months(after) - months(before)).toBe(3);
  });

  // Each row replaces one field of the valid request below. Account 5 and subscription 603 are not
  // the parent's and give 403; the other two rows are malformed and give 400.
  it.each([
    ["another account", { account: { id: 5 } }, 403],
    ["a subscription of another parent", { subscriptionList: [{ id: 603, period: 1 }] }, 403],
    ["an unknown billing type", { billingType: "ONCE" }, 400],
    ["a redirect that is not a web address", { redirectUrl: "javascript:alert(1)" }, 400],
  ])("refuses a bill for %s", async (_, change, status) => {
    // The change is spread last, so it overrides the valid value. Moving it up would turn every
    // row into an accepted request.
    const request = {
      account: { id: 2 },
      amount: 150,
      billingType: "MONTHLY",
      redirectUrl: `${dev.apiBase}payment/status`,
      subscriptionList: [{ id: 601, period: 1 }],
      ...change,
    };
    expect((await parent.send("POST", "subscription/billplz/billing-obj", request)).status).toBe(status);
  });

  it("records and withdraws a package change request", async () => {
    // Status and id are sent as null; the reply carries a pending request with an id of its own.
    const changed = await parent.object("PUT", "subscription/service/change-package/601", {
      child: null,
      id: null,
      program: "BAHASA",
      requestStatus: null,
      serviceMode: "INDIVIDUAL",
      servicePackage: "FAST",
      upgrade: true,
    });
    expect(changed.requestPackage).toMatchObject({
      servicePackage: "FAST",
      upgrade: true,
      requestStatus: "PENDING",
    });
    // The request is withdrawn by its own id and not by that of the subscription. Reading the
    // subscriptions again shows `requestPackage` back at null.
    expect(
      await parent.object(
        "DELETE",
        `subscription/service/change-package/delete/${changed.requestPackage.id}`,
      ),
    ).toBe(true);
    expect(
      (await parent.object("GET", "subscription/service/me")).find((s: J) => s.id === 601).requestPackage,
    ).toBeNull();
  });
});

describe("files and documents", () => {
  it("stores an upload and serves it back; a page-like upload only as a download", async () => {
    // Sends the file as a browser form would. No content type is set on purpose: fetch adds it
    // together with the boundary it generated, and the server needs that boundary to split the
    // body.
    const upload = (name: string, type: string, content: string) => {
      const form = new FormData();
      form.set("file", new Blob([content], { type }), name);
      return fetch(`${dev.apiBase}common/s3/upload`, {
        method: "POST",
        headers: { authorization: `Bearer ${parent.token}` },
        body: form,
      });
    };
    const res = await upload("photo one.png", "image/png", "PNGDATA");
    // Read as text first, because parsing would turn 7.0 into the number 7 and hide whether the
    // decimal point was written.
    const text = await res.text();
    expect(text).toMatch(/"fileSize":7\.0/);
    const stored = JSON.parse(text).object;
    expect(stored.filename).toBe("photo one.png");
    const back = await fetch(stored.fileUrl);
    expect(back.headers.get("content-type")).toBe("image/png");
    expect(await back.text()).toBe("PNGDATA");
    // The declared type is text/html, but the file comes back as a plain byte stream marked as an
    // attachment. The browser then saves it instead of running its script under the server's own
    // address.
    const page = JSON.parse(await (await upload("x.html", "text/html", "<script>1</script>")).text()).object;
    const served = await fetch(page.fileUrl);
    expect(served.headers.get("content-type")).toBe("application/octet-stream");
    expect(served.headers.get("content-disposition")).toMatch(/attachment/);
  });

  it("renders a PDF document whose cross-reference table points at its objects", async () => {
    const res = await parent.send("POST", "common/download/pdf", {
      pdfFileName: "receipt.pdf",
      templateName: "receipt_template.html",
      data: {
        receiptNo: "R - TVB-0702",
        items: [{ index: null, description: "AIMAN - SESSION FEE", servicePackage: "", subtotal: "150.00" }],
        total: "150.00 (é)",
      },
    });
    expect(res.headers.get("content-type")).toBe("application/pdf");
    const bytes = Buffer.from(await res.arrayBuffer());
    // Latin-1 maps every byte to one character, so positions in the text equal byte offsets in the
    // file. Decoding as UTF-8 could join several bytes into one character and shift them.
    const text = bytes.toString("latin1");
    expect(text.startsWith("%PDF-1.4")).toBe(true);
    expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
    expect(text).toContain("AIMAN - SESSION FEE");
    // The number after "startxref" is the offset of the cross-reference table, so the text at that
    // place has to begin with "xref".
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe("xref");
    // Collects the entries in use, which end in "n"; the free entry at the top of a table ends in
    // "f" and does not match. Index 0 therefore belongs to object 1, which explains the `i + 1`
    // below.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    for (const [i, offset] of offsets.entries())
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true);
    // The template name looks like a path and matches no template, so the request is refused.
    expect(
      (await parent.send("POST", "common/download/pdf", { templateName: "../etc", data: {} })).status,
    ).toBe(400);
  });
});

describe("sign-up and password recovery", () => {
  // These callers have no account or have lost their password, so the requests carry no token.
  const open = (path: string, init?: RequestInit) => fetch(`${dev.apiBase}${path}`, init);
  const json = (path: string, body: unknown) =>
    open(path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((r) => r.json());

  it("signs a parent up by phone after the one-time code, who can then sign in", async () => {
    const phone = "60112223333";
    expect(
      await open(`identity/account/availability-phone?role=PARENT&phone=${phone}`).then((r) => r.json()),
    ).toBe(true);
    const body = {
      parentAccount: {
        account: { username: phone, password: "New@1234", accountType: "PHONE", phone },
        motherName: "NUR",
      },
      childAccounts: [{ fullName: "ALI", dob: "2018-01-01" }],
    };
    // The body is complete, but the phone has not been confirmed yet. The identical body succeeds
    // further down, so the missing confirmation is what is refused here.
    expect(
      (
        await open("identity/account/v2/signup", {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(body),
        })
      ).status,
    ).toBe(400);
    // The reply gives a prefix of four capital letters. The confirmation must send it back joined
    // to the code by a dash.
    const prefix = (
      await open(`identity/account/request-otp?isStatic=true&phone=${phone}`).then((r) => r.json())
    ).object;
    expect(prefix).toMatch(/^[A-Z]{4}$/);
    // A wrong code is answered with false and does not use up the prefix, which the right code
    // still accepts afterwards.
    expect(
      (await open(`identity/account/confirm-otp?otp=${prefix}-000000&phone=${phone}`).then((r) => r.json()))
        .object,
    ).toBe(false);
    expect(
      (
        await open(`identity/account/confirm-otp?otp=${prefix}-${SAMPLE_OTP}&phone=${phone}`).then((r) =>
          r.json(),
        )
      ).object,
    ).toBe(true);
    expect(await json("identity/account/v2/signup", body)).toEqual({ object: true });
    // Asked again after the sign-up, the same phone is no longer available.
    expect(
      await open(`identity/account/availability-phone?role=PARENT&phone=${phone}`).then((r) => r.json()),
    ).toBe(false);
    const fresh = await signInAs(dev, phone, "New@1234");
    const summary = await fresh.object("GET", "learn/attendance/my/summary");
    // The list must have exactly one entry. A child who has just signed up has the fee programme
    // "NONE" and no subscription, hence the null status.
    expect(summary).toMatchObject([
      { child: { fullName: "ALI", serviceFee: { program: "NONE" } }, subscriptionStatus: null },
    ]);
  });

  it("resets a forgotten password with the code and the reset id", async () => {
    const username = "parent@tomvale.test";
    const requested = await json("identity/account/forgot-password", {
      username,
      verificationCode: null,
      password: null,
      uuid: null,
      phone: false,
    });
    const prefix = requested.object.verificationCode;
    // A wrong code gives a null object, so no reset id is handed out. The right code then yields
    // the id that the password change requires.
    expect(
      (await json("identity/account/confirm-code", { username, verificationCode: `${prefix}-999999` }))
        .object,
    ).toBeNull();
    const confirmed = await json("identity/account/confirm-code", {
      username,
      verificationCode: `${prefix}-${SAMPLE_OTP}`,
    });
    const reset = { username, password: "Again@123", uuid: confirmed.object.uuid, phone: false };
    // The status is dropped by `json`, so the refusal is recognised by its "messages" list, which
    // the server's error form carries.
    expect(
      (await json("identity/account/change-password", { ...reset, uuid: "guess" })).messages,
    ).toBeDefined();
    await json("identity/account/change-password", reset);
    // Both sides are needed: the old password must fail and the new one must work.
    await expect(signInAs(dev, username, "Parent@123")).rejects.toThrow();
    await signInAs(dev, username, "Again@123");
    // An unknown user name gets a null object.
    expect(
      (await json("identity/account/forgot-password", { username: "nobody@x.test", phone: false })).object,
    ).toBeNull();
  });

  it("answers the postcode lookup only with the client credential", async () => {
    // The same lookup without a header gives 401. The credential belongs to the client
    // application, so no user has to be signed in.
    expect((await open("identity/postcode/dataSourceByPostcode?postcode=43000")).status).toBe(401);
    const found = await open("identity/postcode/dataSourceByPostcode?postcode=43000", {
      headers: { authorization: `Basic ${CLIENT_CREDENTIAL}` },
    }).then((r) => r.json());
    expect(found).toEqual([
      {
        label: "43000",
        label2: "KAJANG",
        label3: "HULU LANGAT",
        label4: "SELANGOR",
        value: "43000",
        code: "MY",
      },
    ]);
  });
});
