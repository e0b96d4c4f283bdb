// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import { locator } from "@/config/service-locator";
import { BottomNavigationBloc, ChangeBottomNavigationEvt } from "@/shared/blocs/bottom-navigation.bloc";
import { SessionBloc } from "@/shared/blocs/session.bloc";
import { FakeAppLifecycle } from "@/shared/platform/app-lifecycle.port";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { SessionScreen } from "./session.screen";

const app = screenPerTest();
// The tab is shown above "/home", so popping it in the last test has a page to return to.
registerRoutes([
  { name: "/session-tab", build: () => <SessionScreen /> },
  { name: "/home", build: () => <p>home page</p> },
]);

let navigation: BottomNavigationBloc;

/**
 * Draws the tab with fresh blocs and waits for its heading. With `chosenBefore` the tab is chosen
 * before the screen exists, to prove that such a choice still leads to a read.
 */
async function show(lifecycle = new FakeAppLifecycle(), chosenBefore = false) {
  const shown = await app.renderScreen("/session-tab", undefined, {
    below: ["/home"],
    platform: { lifecycle },
    before: () => {
      // The screen takes this bloc from the locator while it renders, so it has to be registered
      // beforehand.
      locator.registerSingleton(SessionBloc, new SessionBloc());
      navigation = locator.registerSingleton(
        BottomNavigationBloc,
        new BottomNavigationBloc({ parent: () => {}, teacher: () => {} }),
      );
      // The position in this list is what the change event carries: 1 is "session", the key the
      // screen passes to useTabRead.
      navigation.tabKeys = ["dashboard", "session", "subscription", "report"];
      if (chosenBefore) navigation.add(new ChangeBottomNavigationEvt(1));
      return navigation.idle();
    },
  });
  await screen.findByRole("heading", { name: "Session List" }, { timeout: 8000 });
  return shown;
}

/**
 * Asks the backend afresh on each call, so waitFor can poll it until the request shows up.
 */
const monthReads = () => app.backend.sent("learn/session/my");
// Up to three toasts may wait in the queue before the one looked for.
const toast = (text: string) => expectToast(text, { timeout: 8000 });

describe("the session calendar tab", () => {
  it("asks for nothing when made, then for the focused month whenever its tab is chosen", async () => {
    await show();
    expect(monthReads()).toHaveLength(0);
    const now = new Date();
    act(() => navigation.add(new ChangeBottomNavigationEvt(1)));
    await toast("Fetching data");
    await waitFor(() => expect(monthReads()).toHaveLength(1));
    // The query counts months from 1, hence the +1 on getMonth(): May is sent as month=5.
    expect(monthReads()[0].query).toBe(`?month=${now.getMonth() + 1}&year=${now.getFullYear()}`);
    // Sessions get white dots; the month's holidays red ones.
    expect((await screen.findAllByRole("button", { name: /, Session/ })).length).toBeGreaterThan(0);
    expect(screen.getAllByRole("button", { name: /, Holiday$/ }).length).toBeGreaterThan(0);
    await toast("Successfully fetched data");
  });

  it("answers once a choice of its tab made before its code was in", async () => {
    await show(new FakeAppLifecycle(), true);
    await waitFor(() => expect(monthReads()).toHaveLength(1));
    await toast("Successfully fetched data");
    // Counted again after the success toast, so a second read for the same choice would be
    // noticed.
    expect(monthReads()).toHaveLength(1);
  });

  it("asks once per page change, for the month shown", async () => {
    await show();
    fireEvent.click(screen.getByRole("button", { name: "Next month" }));
    await waitFor(() => expect(monthReads()).toHaveLength(1));
    const next = new Date();
    // Going to the first comes before the month step: 31 January plus one month would be 31
    // February, which rolls over into March. From December the step rolls into January and the
    // year moves with it.
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    expect(monthReads()[0].query).toBe(`?month=${next.getMonth() + 1}&year=${next.getFullYear()}`);
  });

  it("says so for a month without sessions and shows no cards", async () => {
    await show();
    // Set up before the tab is chosen, so that the empty list answers that very read. An empty
    // month is reported with the same toast as a failed one, but it also clears the cards.
    app.backend.answerNext({ object: [] });
    act(() => navigation.add(new ChangeBottomNavigationEvt(1)));
    await toast("Fetching data");
    await toast("Failed to get data");
    expect(screen.queryByRole("button", { name: /, Session/ })).toBeNull();
    expect(screen.getByRole("list", { name: "Sessions of the day" })).toBeEmptyDOMElement();
  });

  it("a failed read says so and keeps the sessions shown", async () => {
    const lifecycle = new FakeAppLifecycle();
    await show(lifecycle);
    act(() => navigation.add(new ChangeBottomNavigationEvt(1)));
    await toast("Successfully fetched data");
    // The count is taken before the failure is armed; equal numbers afterwards show that the old
    // sessions survived.
    const dots = (await screen.findAllByRole("button", { name: /, Session/ })).length;
    app.backend.dev.control.failNextOn("learn/session/my");
    lifecycle.emit("resumed");
    await toast("Failed to get data");
    expect(screen.getAllByRole("button", { name: /, Session/ })).toHaveLength(dots);
  });

  it("refreshes on resume and lets the life cycle go with the tab", async () => {
    const lifecycle = new FakeAppLifecycle();
    const { nav } = await show(lifecycle);
    lifecycle.emit("resumed");
    await waitFor(() => expect(monthReads()).toHaveLength(1));
    act(() => nav.pop());
    // Leaving the tab must drop its listener, or a later resume would still trigger reads for a
    // screen that is gone.
    await waitFor(() => expect(lifecycle.listenerCount).toBe(0));
  });
});
