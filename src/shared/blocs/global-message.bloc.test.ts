import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import {
  GlobalMessageBloc,
  GlobalMessageDisplay,
  GlobalMessageInProgress,
  MAINTENANCE_MESSAGE_KEY,
  SendMessageKey,
} from "./global-message.bloc";

describe("GlobalMessageBloc", () => {
  it("lets the same key reach the listeners every time it is posted", async () => {
    const bloc = new GlobalMessageBloc();
    const states = recordStates(bloc);
    bloc.add(new SendMessageKey(MAINTENANCE_MESSAGE_KEY));
    bloc.add(new SendMessageKey(MAINTENANCE_MESSAGE_KEY));
    await bloc.idle();
    const display = new GlobalMessageDisplay("general.systemUnderMaintenanceTryAgainLater");
    expect(states.states).toEqual([
      new GlobalMessageInProgress(),
      display,
      new GlobalMessageInProgress(),
      display,
    ]);
    await bloc.close();
  });
});
