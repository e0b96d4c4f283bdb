// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, it } from "vitest";
import {
  type AnnouncementCalls,
  FetchDashboardAnnouncementEvt,
  NotificationBloc,
} from "@/shared/blocs/notification.bloc";
import { clearToasts } from "@/shared/components/feedback/app-notification";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import { expectToast } from "@/testing/feedback.testing";
import { useAnnouncementToasts } from "./use-announcement-toasts";

/**
 * A hook needs a component to run in; this one renders nothing.
 */
function Probe({ bloc }: { bloc: NotificationBloc }) {
  useAnnouncementToasts(bloc);
  return null;
}

/**
 * Builds a bloc whose dashboard call is given `reply`, while the other two calls get empty reply
 * lists.
 */
function blocAnswering(reply: Reply<Announcement[]>) {
  const { answer } = replyQueue();
  const calls: AnnouncementCalls = {
    getAnnouncementMe: () => answer([], "me"),
    getAnnouncementForDashboard: () => answer([reply], "dashboard"),
    getAnnouncementForSession: () => answer([], "session"),
  };
  return new NotificationBloc(calls);
}

describe("the announcement fetch toasts", () => {
  // The two failing cases expect the same text, so a toast left over from one could make the next
  // pass wrongly.
  beforeEach(clearToasts);

  // A failure result and a thrown error must end in the same toast; the empty list still counts as
  // a success.
  it.each<[string, Reply<Announcement[]>, string]>([
    ["a fetched list", ok([]), "Announcement fetched!"],
    [
      "a failed fetch",
      ApiResult.failure(NetworkExceptions.internalServerError()),
      "Fail to fetch announcement",
    ],
    ["a fetch that threw", new Error("socket"), "Fail to fetch announcement"],
  ])("%s ends in its toast", async (_case, reply, text) => {
    const bloc = blocAnswering(reply);
    render(
      <StrictMode>
        <Probe bloc={bloc} />
      </StrictMode>,
    );
    // The event is added after rendering, so that the listener is already in place when the bloc
    // changes state. StrictMode mounts effects twice, which also exercises subscribing again after
    // a cleanup.
    bloc.add(new FetchDashboardAnnouncementEvt());
    await bloc.idle();
    await expectToast(text);
  });
});
