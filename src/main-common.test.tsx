// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "./config/service-locator";
import { oneSignalInitialization } from "./main-common";
import { recordStates } from "./shared/bloc/bloc.testing";
import { DashboardBloc, RefreshAnnouncementState } from "./shared/blocs/dashboard.bloc";
import { AppUpdateGate } from "./shared/components/app-update/app-update-gate";
import { FakeAppUpdate } from "./shared/platform/app-update.port";
import { resetPlatform, setPlatform } from "./shared/platform/platform-services";
import { FakePushMessaging } from "./shared/platform/push-messaging.port";
import { FakeUrlLauncher } from "./shared/platform/url-launcher.port";

// Platform services and the locator are shared by the whole module, so a fake or a registered bloc
// would otherwise carry over into the next test. The locator's reset is awaited so that the next
// test begins with it finished.
afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

describe("push messages in the foreground", () => {
  it("sets the push service up in order; a body naming an announcement refreshes the dashboard once", async () => {
    const push = new FakePushMessaging();
    setPlatform({ push });
    // The message handler adds its event only when a DashboardBloc is registered in the locator,
    // so without this registration no state would ever arrive.
    const dashboard = locator.registerSingleton(DashboardBloc, new DashboardBloc({} as never));
    const states = recordStates(dashboard);
    oneSignalInitialization();
    // The set-up goes on to the opened handler after these four calls, so only the start of the
    // list is compared.
    expect(push.calls.slice(0, 4)).toEqual([
      "setLogLevel:6:0",
      expect.stringMatching(/^initialize:[0-9a-f-]{36}$/),
      "requestPermission:false",
      "setForegroundHandler",
    ]);
    // Only the first of the three messages matches: the search for "Announcement" is
    // case-sensitive, and the last message has no body to search.
    push.deliverForeground({ body: "New Announcement: holiday", data: {} });
    push.deliverForeground({ body: "new announcement", data: {} });
    push.deliverForeground({ data: {} });
    // The handler fetches the dashboard's code on demand.
    await vi.waitFor(() => expect(states.states).toHaveLength(1));
    // Waiting until the bloc is idle gives a second, unwanted refresh the time to show up before
    // the exact comparison.
    await dashboard.idle();
    expect(states.states).toEqual([new RefreshAnnouncementState()]);
    // Every message is still displayed.
    expect(push.displayed).toHaveLength(3);
  });
});

describe("the update check", () => {
  it("shows nothing when the store has no newer version", async () => {
    render(
      <AppUpdateGate update={new FakeAppUpdate()}>
        <p>page</p>
      </AppUpdateGate>,
    );
    expect(await screen.findByText("page")).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a newer version asks to update with no way to put it off", async () => {
    const update = new FakeAppUpdate();
    update.info = { available: true, storeUrl: "https://store.example/app" };
    const urls = new FakeUrlLauncher();
    setPlatform({ urls });
    render(
      <AppUpdateGate update={update}>
        <p>page</p>
      </AppUpdateGate>,
    );
    const dialog = await screen.findByRole("dialog", { name: "Update App?" });
    // Escape closes an ordinary dialog; this one has to survive it.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByRole("dialog")).toBeVisible();
    expect(screen.queryByRole("button", { name: /later|ignore/i })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "UPDATE NOW" }));
    // Lets promise callbacks queued by the click run before the launched addresses are read.
    await Promise.resolve();
    expect(urls.launched).toEqual(["https://store.example/app"]);
  });
});
