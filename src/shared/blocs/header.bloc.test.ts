import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import {
  ClearAnnouncement,
  ClearChat,
  HeaderBloc,
  HeaderInProgress,
  HeaderSuccess,
  NewAnnouncement,
  NewChat,
} from "./header.bloc";

describe("HeaderBloc", () => {
  it("counts without a limit, clears each counter alone, and every change reaches the listeners", async () => {
    const bloc = new HeaderBloc();
    const states = recordStates(bloc);
    const seen: number[] = [];
    bloc.subscribe((s) => {
      if (s instanceof HeaderSuccess) seen.push(bloc.chatCount);
    });
    for (let i = 0; i < 5; i++) bloc.add(new NewChat());
    bloc.add(new NewAnnouncement());
    bloc.add(new NewAnnouncement());
    await bloc.idle();
    expect([bloc.chatCount, bloc.announcementCount]).toEqual([5, 2]);
    // The counter is already changed when HeaderSuccess arrives.
    expect(seen).toEqual([1, 2, 3, 4, 5, 5, 5]);
    bloc.add(new ClearChat());
    await bloc.idle();
    expect([bloc.chatCount, bloc.announcementCount]).toEqual([0, 2]);
    bloc.add(new ClearAnnouncement());
    await bloc.idle();
    expect(bloc.announcementCount).toBe(0);
    expect(states.states.slice(0, 4)).toEqual([
      new HeaderInProgress(),
      new HeaderSuccess(),
      new HeaderInProgress(),
      new HeaderSuccess(),
    ]);
    expect(states.states).toHaveLength(18);
  });
});
