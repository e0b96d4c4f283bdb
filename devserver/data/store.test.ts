/*
 * Checks the date helpers, the seeded store and the JSON writer with fixed inputs, so the results
 * don't depend on the day the tests run. The store tests pass a clock that returns one instant,
 * which makes the constructor lay the sample data around that instant. They then read rows back
 * through the store's own lookups and compare ids, states and references. A fresh store per case
 * keeps changes made by one test out of the next.
 */
import { describe, expect, it } from "vitest";
import { dec, stringify } from "../json";
import { dayOf, dayText, localTime, weekday } from "./dates";
import { Store } from "./store";

// Kuala Lumpur is eight hours ahead of UTC, so the local day changes at 16:00Z. The second and
// third rows sit one second apart on either side of that change: 15:59:59Z is still hour 23 of 31
// December, 16:00:00Z is hour 0 of 1 January.
describe("dates in Kuala Lumpur", () => {
  it.each([
    ["2025-03-01T16:30:00Z", "2025-03-02", 0, "SUNDAY"],
    ["2024-12-31T15:59:59Z", "2024-12-31", 23, "TUESDAY"],
    ["2024-12-31T16:00:00Z", "2025-01-01", 0, "WEDNESDAY"],
    ["2024-02-28T20:00:00Z", "2024-02-29", 4, "THURSDAY"],
  ])("%s is %s at hour %i, a %s", (instant, day, hour, wd) => {
    const at = new Date(instant);
    expect(dayText(dayOf(at))).toBe(day);
    expect(localTime(at).hour).toBe(hour);
    expect(weekday(dayOf(at))).toBe(wd);
  });
});

describe("sample data", () => {
  // Odd moments on purpose: late at night, early morning, month ends, a leap day, every weekday.
  const moments = [
    "2025-03-01T15:30:00Z", // Saturday 23:30
    "2025-03-01T19:00:00Z", // Sunday 03:00
    "2025-01-31T04:00:00Z", // 31st, noon
    "2023-02-28T02:00:00Z", // 28th of a short February
    "2024-02-29T01:00:00Z", // leap day
    "2024-12-31T10:00:00Z", // New Year's Eve
    "2025-06-02T00:00:00Z", // Monday 08:00
    "2025-06-03T06:00:00Z", // Tuesday 14:00
    "2025-06-05T12:00:00Z", // Thursday 20:00
    "2025-06-06T03:00:00Z", // Friday 11:00
  ];

  it.each(moments)("on %s has today's two runs for the teacher and no holiday today", (instant) => {
    const store = new Store(() => new Date(instant));
    const today = store.today();
    const teacher = store.teacherOfAccount(3)!;
    const todays = store.sessionsOfTeacher(teacher.id).filter((s) => store.meetsOn(s, today));
    // The default sort compares as text, which gives number order here because the ids have
    // equally many digits.
    expect(todays.map((s) => s.id).sort()).toEqual([201, 202]);
    // `logFor` itself makes runs that are completed or not yet started, so IN_PROGRESS shows that
    // it found a row already laid down for today.
    expect(store.logFor(store.session(201)!, today)).toMatchObject({ id: 5001, status: "IN_PROGRESS" });
    expect(store.logFor(store.session(202)!, today)).toMatchObject({ id: 5002, status: "NOT_YET" });
    const text = dayText(today);
    // Day texts run year, month, day with leading zeros, so comparing them as text compares them
    // in time. An event that starts or ends today would count as covering it.
    expect(store.annualEvents.filter((e) => e.dateStart <= text && e.dateEnd >= text)).toEqual([]);
    const month = text.slice(0, 7);
    expect(store.annualEvents.filter((e) => e.dateStart.startsWith(month)).length).toBe(2);
    // The run of the second session starts after the first one.
    const hour = (id: number) => store.slot(store.session(id)!.slotId)!.hour;
    expect(hour(202)).toBeGreaterThan(hour(201));
  });

  it.each(moments)("on %s refers only to rows that exist", (instant) => {
    const store = new Store(() => new Date(instant));
    for (const p of store.progress) {
      expect(store.sessionLog(p.sessionLogId)).toBeDefined();
      expect(store.child(p.childId)).toBeDefined();
    }
    expect(store.progress.filter((p) => p.childId === 101)).toHaveLength(6);
    for (const r of store.ratings) expect(store.sessionLog(r.sessionLogId)).toBeDefined();
    for (const s of store.sessions) {
      expect(store.slot(s.slotId)).toBeDefined();
      for (const c of s.childSessions) expect(store.child(c.childId)).toBeDefined();
      for (const t of s.teacherSessions) expect(store.teacher(t.teacherId)).toBeDefined();
    }
    for (const c of store.children) {
      expect(store.parent(c.parentId)).toBeDefined();
      expect(store.subscriptionOfChild(c.id)).toBeDefined();
      for (const id of c.slotIds) expect(store.slot(id)).toBeDefined();
    }
    for (const l of store.subscriptionLogs)
      expect(store.paymentLogs.some((p) => p.id === l.paymentLogId)).toBe(true);
    // A set drops repeats, so equal sizes mean that no two runs share an id.
    const ids = store.logs.map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(moments)(
    "on %s gives every child in a session a progress record on a run of its own",
    (instant) => {
      const store = new Store(() => new Date(instant));
      // Children in no session are left out here, since they have no run to hang a progress record
      // on.
      const inSessions = store.children.filter((c) =>
        store.sessions.some((s) => s.childSessions.some((cs) => cs.childId === c.id)),
      );
      expect(inSessions.map((c) => c.id)).toEqual([101, 103, 104]);
      for (const c of inSessions) {
        const latest = store.latestProgress(c.id);
        expect(latest?.book).toBeTruthy();
        // The dashboard names the programme from the session of that run.
        const session = store.session(store.sessionLog(latest?.sessionLogId)?.sessionId);
        // Any missing link in the chain from progress to run to session to child gives undefined,
        // which fails here just as an empty programme would.
        expect(session?.childSessions.find((cs) => cs.childId === c.id)?.currentProgram).toBeTruthy();
      }
    },
  );

  it("makes runs of later days not started and of earlier days completed, with stable ids", () => {
    // This is 10:00 on Wednesday 4 June in Kuala Lumpur. The 4th itself goes into neither list
    // below, because today's run can have another state.
    const store = new Store(() => new Date("2025-06-04T02:00:00Z"));
    const session = store.session(203)!;
    const days = store.meetingDays(session, 2025, 6);
    const past = days.filter((d) => d.d < 4);
    const later = days.filter((d) => d.d > 4);
    for (const d of past) expect(store.logFor(session, d).status).toBe("COMPLETED");
    for (const d of later) expect(store.logFor(session, d).status).toBe("NOT_YET");
    // The first call stores the run and the second must find it. If it made a new one, the id
    // counter would have moved on.
    expect(store.logFor(session, later[0]).id).toBe(store.logFor(session, later[0]).id);
  });

  it("comes back whole on reset", () => {
    const store = new Store(() => new Date("2025-06-04T02:00:00Z"));
    // Reads the lengths anew at each call, so the same function serves before and after the reset.
    const counts = () => [store.accounts.length, store.children.length, store.chat.length, store.logs.length];
    const before = counts();
    store.addChild(11, "NEW CHILD", null, null);
    store.chat.length = 0;
    store.adminAvailable = false;
    store.reset();
    expect(counts()).toEqual(before);
    expect(store.adminAvailable).toBe(true);
    // The counters must go back too: the child added before the reset used up an id, yet the next
    // one is 105 again.
    expect(store.addChild(11, "AGAIN", null, null).id).toBe(105);
  });
});

describe("JSON writer", () => {
  // `dec` marks a number as a decimal, so 120 becomes 120.0 while the bare 5 stays 5. An undefined
  // field vanishes with its key, and 1e21 keeps its exponent form with no point added.
  it("writes decimals with a point and integers without", () => {
    expect(
      stringify({
        fee: dec(120),
        half: dec(12.5),
        id: 5,
        none: dec(null),
        list: [dec(0), 1],
        skip: undefined,
        big: dec(1e21),
      }),
    ).toBe('{"fee":120.0,"half":12.5,"id":5,"none":null,"list":[0.0,1],"big":1e+21}');
  });

  it("writes texts escaped and numbers that are not finite as null", () => {
    expect(stringify(['a"b\n', Number.NaN, dec(Number.POSITIVE_INFINITY), true])).toBe(
      '["a\\"b\\n",null,null,true]',
    );
  });
});
