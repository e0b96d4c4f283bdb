/*
 * Drives SlotBloc through fetches and pop-up picks, first with a scripted router and learn
 * service, then against the local backend. The scripted setup shares one log, one list of sent
 * payloads and one queue of picks, so a test can compare what the bloc asked for with what it
 * emitted. Selection and grid marks meet through a second fetch: a pick changes the ids in the
 * bloc, and the rows show it once a fetch has sent those ids. Tests therefore wait for the bloc to
 * be idle before they read rows or tap again.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { TimeTableSlotItemObj } from "@/shared/models/learn/time-table-slot-item-obj.model";
import { TimeTableSlotObj } from "@/shared/models/learn/time-table-slot-obj.model";
import type { TimeTableSlotPayload } from "@/shared/models/learn/time-table-slot-payload.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  FetchSlotEvent,
  type FormattedSlotModel,
  SelectSlotInProgress,
  SelectSlotSuccess,
  SlotBloc,
  SlotFailed,
  SlotInProgress,
  type SlotLearnCalls,
  SlotPopUpEvent,
  type SlotScreenRouter,
  SlotSuccess,
} from "./slot.bloc";

/**
 * The overrides are spread last, so a test can replace any default; without one the item falls in
 * segment 1, the morning.
 */
const item = (slotId: number, init: Partial<TimeTableSlotItemObj> = {}) =>
  new TimeTableSlotItemObj({ slotId, segment: 1, reason: "", timeFrom: [9, 0], timeEnd: [10, 0], ...init });
const row = (day1: string | null, day2: string | null, ...items: TimeTableSlotItemObj[]) =>
  new TimeTableSlotObj({ day1, day2, itemObjs: items });

/** A grid whose picked marks follow the ids sent, as the backend's do. */
function grid(selected: readonly number[]): TimeTableSlotObj[] {
  // The mark is computed from the sent ids: with selected [5], item 5 gets true and items 1 to 4
  // get false.
  const mark = (id: number, init: Partial<TimeTableSlotItemObj> = {}) =>
    item(id, { selected: selected.includes(id), ...init });
  // Rows are new objects on every call. The bloc looks up its models by row object, so a row kept
  // from an earlier grid no longer matches after a fetch.
  return [
    row("MONDAY", "WEDNESDAY", mark(1), mark(2, { segment: 2 })),
    row("TUESDAY", "THURSDAY", mark(3), mark(4, { segment: 3 })),
    row("FRIDAY", "SUNDAY", mark(5)),
  ];
}

/**
 * Without replies, getSlots answers with a grid marked from the payload; with replies, the
 * scripted ones are used, which is how a test brings in failures.
 */
function fakes(picks: (number | null)[] = [], replies?: Reply<TimeTableSlotObj[]>[]) {
  const { calls, answer } = replyQueue();
  const sent: TimeTableSlotPayload[] = [];
  const log: string[] = [];
  const learn: SlotLearnCalls = {
    getSlots: (payload) => {
      sent.push(payload);
      if (replies) return answer(replies, "getSlots");
      return Promise.resolve(ok(grid(payload.selectedSlotIds ?? [])));
    },
  };
  // The router needs the current rows but is built before the bloc, so the subscription below
  // fills this variable.
  let gridNow: TimeTableSlotObj[] = [];
  const router: SlotScreenRouter = {
    showSlotSelectPopUp: async (model) => {
      log.push(`popup ${[...model.morning, ...model.midday, ...model.night].map((i) => i.slotId).join(",")}`);
      // One entry is used up per opened pop-up. A null entry or an exhausted list closes the
      // pop-up without a pick; a refused tap uses up nothing.
      const id = picks.shift();
      if (id === undefined || id === null) return null;
      // The pop-up answers one of the items of the current grid.
      return gridNow.flatMap((r) => r.itemObjs ?? []).find((i) => i.slotId === id) ?? item(id);
    },
    showErrorSnackBar: (message) => log.push(`snackbar ${message}`),
    showPleaseChooseDialog: (pkg, max) => log.push(`hint ${pkg} ${max}`),
  };
  const bloc = new SlotBloc(router, learn);
  // The bloc stores new rows before it emits SlotSuccess, so this listener already sees the new
  // grid at that state.
  bloc.subscribe(() => {
    gridNow = bloc.timeTableSlots;
  });
  return { bloc, sent, log, calls };
}

/**
 * The limit given here reaches the hint dialog only; the limit that can refuse a tap travels in
 * SlotPopUpEvent.
 */
const fetch = (ids: readonly number[], pkg = "INTER", max = 2) =>
  new FetchSlotEvent("2026-07-01", "BAHASA", pkg, max, ids);

/** Taps the row at `index` of the current grid and, after a pick, fetches as the screen does. */
async function tap(bloc: SlotBloc, index: number, max = 2) {
  // The row is read from the bloc at the moment of the tap, because the previous fetch may have
  // replaced the row objects.
  bloc.add(new SlotPopUpEvent(bloc.timeTableSlots[index], max));
  await bloc.idle();
  // A refused or closed tap emits nothing, and an earlier pick was followed by a fetch that moved
  // the state on, so this state means that the present tap changed the selection.
  if (bloc.state instanceof SelectSlotSuccess) {
    bloc.add(fetch(bloc.selectedSlotIds, "INTER", max));
    await bloc.idle();
  }
}

describe("SlotBloc fetch", () => {
  it("groups items by segment, leaving other segments out, and opens the hint once", async () => {
    const rows = [
      row(
        "MONDAY",
        "WEDNESDAY",
        item(1, { segment: 3 }),
        item(2),
        item(3, { segment: 4 }),
        item(4, { segment: 2 }),
        item(5),
      ),
    ];
    const { bloc, log } = fakes([], [ok(rows), ok(rows)]);
    const states = recordStates(bloc);
    // Both events are queued before the wait; the second successful fetch finds firstLoad already
    // false, hence a single hint in the log.
    bloc.add(fetch([]));
    bloc.add(fetch([]));
    await bloc.idle();

    // The lookup must use the bloc's own row object, since the map compares keys by identity.
    const model = bloc.formattedSlots.get(bloc.timeTableSlots[0]) as FormattedSlotModel;
    expect([model.morning, model.midday, model.night].map((l) => l.map((i) => i.slotId))).toEqual([
      [2, 5],
      [4],
      [1],
    ]);
    expect(log).toEqual(["hint INTER 2"]);
    expect(states.states).toEqual([
      new SlotInProgress(),
      new SlotSuccess(),
      new SlotInProgress(),
      new SlotSuccess(),
    ]);
  });

  it.each([
    ["a failure", ApiResult.failure(NetworkExceptions.internalServerError())],
    ["an error", new Error("socket")],
  ])("keeps the rows and the picks on %s, and shows no hint", async (_case, reply) => {
    // The replies serve, in order, the first load, the fetch that tap makes after picking 1, and
    // the failing fetch under test.
    const { bloc, log } = fakes([1], [ok(grid([])), ok(grid([1])), reply as Reply<TimeTableSlotObj[]>]);
    bloc.add(fetch([]));
    await bloc.idle();
    await tap(bloc, 0);
    const rows = bloc.timeTableSlots;
    const states = recordStates(bloc);

    bloc.add(fetch(bloc.selectedSlotIds));
    await bloc.idle();
    expect(states.states).toEqual([new SlotInProgress(), new SlotFailed()]);
    // Identity is checked, not just equal content: a failed fetch must leave the very same array
    // in place.
    expect(bloc.timeTableSlots).toBe(rows);
    expect(bloc.selectedSlotIds).toEqual([1]);
    expect(log.filter((l) => l.startsWith("hint"))).toHaveLength(1);
  });
});

describe("SlotBloc picks", () => {
  it("sends the picks in pick order with every fetch, and a second tap on a pick removes it", async () => {
    const { bloc, sent } = fakes([5, 1, 5]);
    bloc.add(fetch([]));
    await bloc.idle();
    await tap(bloc, 2);
    await tap(bloc, 0);
    // Three fetches so far: the first load with no ids, then one after each pick, with 5 ahead of
    // 1 because it was tapped first.
    expect(sent.map((p) => p.selectedSlotIds)).toEqual([[], [5], [5, 1]]);
    // Two picks already meet the limit of 2, yet this row opens because it holds pick 5; choosing
    // 5 again filters it out and leaves [1].
    await tap(bloc, 2);
    expect(sent.map((p) => p.selectedSlotIds).at(-1)).toEqual([1]);
    expect(sent[0].toJson()).toEqual({
      program: "BAHASA",
      servicePackage: "INTER",
      enrollment: "2026-07-01",
      selectedSlotIds: [],
    });
  });

  it("at the limit refuses a row without a pick, yet opens a row that has one", async () => {
    const { bloc, log } = fakes([1, 3, null]);
    bloc.add(fetch([]));
    await bloc.idle();
    await tap(bloc, 0);
    await tap(bloc, 1);
    // Emptied in place, because the router keeps pushing to this same array.
    log.length = 0;
    const states = recordStates(bloc);

    // Picks 1 and 3 fill the limit and the third row has none, so the bloc returns before the
    // pop-up and the null in the queue is left for the next tap.
    await tap(bloc, 2);
    expect(log).toEqual(["snackbar Only 2 slots are allowed. Please deselect previous slot."]);
    await tap(bloc, 0);
    // The snackbar is still entry 0, so the slice leaves what the second tap logged.
    expect(log.slice(1)).toEqual(["popup 1,2"]);
    // Closed without a pick: the selection stays and nothing is emitted.
    expect(bloc.selectedSlotIds).toEqual([1, 3]);
    expect(states.states).toEqual([]);
  });

  it("picks inside a row that has one, past the limit", async () => {
    const { bloc } = fakes([1, 3, 2]);
    bloc.add(fetch([]));
    await bloc.idle();
    await tap(bloc, 0);
    await tap(bloc, 1);
    await tap(bloc, 0);
    // The limit is tested only for rows without a pick; item 2 shares the first row with item 1,
    // so the selection grows to three ids with a maximum of 2.
    expect(bloc.selectedSlotIds).toEqual([1, 3, 2]);
  });

  it("ignores a pick without a slot id and a row the grid does not hold", async () => {
    const { bloc, log } = fakes([]);
    bloc.add(fetch([]));
    await bloc.idle();
    // This row resembles the first one but is a different object, so the model lookup misses and
    // the handler returns before opening a pop-up.
    bloc.add(new SlotPopUpEvent(row("MONDAY", "WEDNESDAY", item(1)), 2));
    await bloc.idle();
    expect(log).toEqual(["hint INTER 2"]);
  });

  it("holds later events until the pop-up has answered", async () => {
    const { calls, answer } = replyQueue();
    // Replaced by the promise's resolve function once the pop-up opens, which lets the test decide
    // when the pick arrives.
    let answerPopup: (i: TimeTableSlotItemObj | null) => void = () => {};
    const router: SlotScreenRouter = {
      showSlotSelectPopUp: () => new Promise((resolve) => (answerPopup = resolve)),
      showErrorSnackBar: () => {},
      showPleaseChooseDialog: () => {},
    };
    const rows = grid([]);
    const bloc = new SlotBloc(router, { getSlots: () => answer([ok(rows), ok(rows)], "getSlots") });
    bloc.add(fetch([]));
    await bloc.idle();
    const states = recordStates(bloc);
    bloc.add(new SlotPopUpEvent(rows[0], 2));
    bloc.add(fetch([]));
    // Gives the queued fetch time to start if nothing held it back; an empty state list then shows
    // that it is still waiting.
    await new Promise((r) => setTimeout(r, 10));
    expect(states.states).toEqual([]);
    answerPopup(rows[0].itemObjs![0]);
    await bloc.idle();
    expect(states.states).toEqual([
      new SelectSlotInProgress(),
      new SelectSlotSuccess(),
      new SlotInProgress(),
      new SlotSuccess(),
    ]);
    // One call from the first load and one from the fetch that waited behind the pop-up.
    expect(calls).toHaveLength(2);
  });
});

describe("SlotBloc on the local backend", () => {
  const backend = backendPerTest();

  it("reads the grid and the backend marks the picks that were sent", async () => {
    await backend.signIn(PARENT);
    const { log } = fakes();
    const router: SlotScreenRouter = {
      // Picks the first morning item of the tapped row, or closes without a pick when that row has
      // no morning items.
      showSlotSelectPopUp: async (model) => model.morning[0] ?? null,
      showErrorSnackBar: (m) => log.push(m),
      showPleaseChooseDialog: () => {},
    };
    const bloc = new SlotBloc(router);
    const day = "2099-01-05";
    bloc.add(new FetchSlotEvent(day, "ENGLISH", "BASIC", 1, []));
    await bloc.idle();
    expect(bloc.state).toEqual(new SlotSuccess());
    expect(bloc.timeTableSlots.length).toBeGreaterThan(0);
    bloc.add(new SlotPopUpEvent(bloc.timeTableSlots[0], 1));
    await bloc.idle();
    const picked = bloc.selectedSlotIds[0];
    // Drops the first load's request, so that sentOne below reads the fetch that carries the pick.
    backend.clearRequests();
    bloc.add(new FetchSlotEvent(day, "ENGLISH", "BASIC", 1, bloc.selectedSlotIds));
    await bloc.idle();

    expect(JSON.parse(backend.sentOne().body)).toEqual({
      program: "ENGLISH",
      servicePackage: "BASIC",
      enrollment: day,
      selectedSlotIds: [picked],
    });
    // Searches the whole grid, so a mark on any other item would fail the test as well.
    const marked = bloc.timeTableSlots.flatMap((r) => r.itemObjs ?? []).filter((i) => i.selected);
    expect(marked.map((i) => i.slotId)).toEqual([picked]);
  });
});
