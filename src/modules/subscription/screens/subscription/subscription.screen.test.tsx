// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { MonthlyPaymentScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { BottomNavigationBloc, ChangeBottomNavigationEvt } from "@/shared/blocs/bottom-navigation.bloc";
import { SubscriptionBloc } from "@/shared/blocs/subscription.bloc";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { RequestPackage } from "@/shared/models/subscription/request-package.model";
import { ServiceFee } from "@/shared/models/subscription/service-fee.model";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import type { RouteSettings } from "@/shared/navigation/navigator";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { SubscriptionScreen } from "./subscription.screen";

/**
 * Shared by all tests here; it supplies both the rendering and the fake backend whose requests are
 * counted.
 */
const app = screenPerTest();

/** Shows the tab on `day` of May 2026, with the app-wide blocs it reads; `subs` fill the list first. */
async function show(day: number, subs?: ServiceSubscription[], chosenBefore = false) {
  // Made here and not by the screen, so a test can fill it beforehand and steer it afterwards.
  const bloc = new SubscriptionBloc();
  const navigation = new BottomNavigationBloc({ parent() {}, teacher() {} });
  navigation.hasSubscription = true;
  // Events choose a tab by its place in this list, so index 2 is "subscription" in every test
  // below.
  navigation.tabKeys = ["dashboard", "session", "subscription", "report"];
  // Every route the app asks for is recorded here, so a test can read the arguments that were
  // passed along.
  const pushed: RouteSettings[] = [];
  const shown = await app.renderScreen("/", undefined, {
    before: () => {
      // Registered in the `before` step because the screen looks both blocs up when it is drawn.
      locator.registerSingleton(SubscriptionBloc, bloc);
      locator.registerSingleton(BottomNavigationBloc, navigation);
      // Filling the list directly shows cards without any request, so later checks for an empty
      // request log stay meaningful.
      if (subs) bloc.subscriptions = subs;
      // The tab was chosen in the bar before its code was in.
      if (chosenBefore) navigation.add(new ChangeBottomNavigationEvt(2));
      // The idle promise is returned so that a tab choice queued above can be waited for.
      return navigation.idle();
    },
    routes: (settings) => {
      pushed.push(settings);
      // The clock is fixed at 09:00 on the given day; month 4 is May. Other routes draw just their
      // name, which is enough to see that a push arrived.
      return settings.name === "/"
        ? { builder: () => <SubscriptionScreen clock={() => new Date(2026, 4, day, 9)} /> }
        : { builder: () => <p>{settings.name}</p> };
    },
  });
  await screen.findByText("Current Subscription");
  // Drops whatever was sent while the screen came up, so tests count only their own requests. With
  // an early choice the log is kept, because the read it causes is the very thing being checked.
  if (!chosenBefore) app.backend.clearRequests();
  return { ...shown, bloc, navigation, pushed };
}

const selectTab = async (navigation: BottomNavigationBloc, index: number) => {
  // Waiting for idle inside act lets the bloc finish the event and React apply the resulting
  // updates before the test goes on.
  await act(async () => {
    navigation.add(new ChangeBottomNavigationEvt(index));
    await navigation.idle();
  });
};

/**
 * Cards are found by their accessible name, the child's full name, so the children in one test
 * need different names.
 */
const card = (name: string) => screen.getByRole("article", { name });

describe("SubscriptionScreen cards", () => {
  it("answers once a choice of its tab made before its code was in", async () => {
    await show(20, undefined, true);
    await screen.findByText("Incomplete Registration");
    // Waits for the backend to go quiet before counting; otherwise a second read still on its way
    // would be missed.
    await app.backend.quiet();
    expect(app.backend.sent("subscription/service/me")).toHaveLength(1);
  });

  it("loads nothing at first, loads on the Subscription tab, and shows the incomplete registration first", async () => {
    const { navigation } = await show(20);
    // Nothing was read yet: no parent without children is claimed.
    expect(screen.queryByText("Please add child")).toBeNull();
    await selectTab(navigation, 1);
    // Choosing another tab must not load the subscriptions.
    expect(app.backend.sent()).toEqual([]);
    await selectTab(navigation, 2);
    await screen.findByText("Incomplete Registration");
    // An exact list, so it also shows that the earlier choice of tab 1 caused no late request.
    expect(app.backend.sent().map((r) => `${r.method} ${r.path}`)).toEqual(["GET subscription/service/me"]);

    const slides = screen.getAllByRole("article");
    // The order comes from sorting by status text, in which an absent status is empty and goes
    // first.
    expect(slides.map((s) => s.getAttribute("aria-label"))).toEqual([
      "SARA AISYAH BINTI AHMAD FAIZAL",
      "AIMAN HAKIM BIN AHMAD FAIZAL",
    ]);
    const incomplete = within(slides[0]);
    expect(incomplete.getByText("Pending Payment")).toBeInTheDocument();
    // A registration that is not complete shows no expiry line at all, not even a dash.
    expect(incomplete.queryByText(/^Expiry/)).toBeNull();
    // The button is there but leads only to the message, not to the package dialog.
    fireEvent.click(incomplete.getByRole("button", { name: "Modify Subscription" }));
    await expectToast("Please complete registration");
    const active = within(slides[1]);
    expect(active.getByText("Activated")).toBeInTheDocument();
    expect(active.getByText("BASIC")).toBeInTheDocument();
    // Only the dd-MM-yyyy shape is checked, so the test does not depend on which date the backend
    // holds.
    expect(active.getByText(/^Expiry: \d\d-\d\d-\d{4}$/)).toBeInTheDocument();
  });

  it("a failed first read says so, never Please add child; choosing the tab again reads the cards", async () => {
    const { navigation } = await show(20);
    // Set before the tab is chosen, because choosing it is what sends the read.
    app.backend.dev.control.failNextOn("subscription/service/me");
    await selectTab(navigation, 2);
    await screen.findByText("Failed to fetch subscriptions");
    // A failed read and an empty list both leave no cards, and they must not be confused: this
    // text belongs to a successful empty reply only.
    expect(screen.queryByText("Please add child")).toBeNull();
    // Tab 2 is already chosen, so the test leaves it and comes back to make a fresh choice.
    await selectTab(navigation, 0);
    await selectTab(navigation, 2);
    await screen.findByText("Incomplete Registration");
    expect(screen.queryByText("Failed to fetch subscriptions")).toBeNull();
  });

  // The second column decides whether the first read is made to fail. The expected behaviour of
  // the second read is the same after both.
  it.each([
    ["cards", undefined],
    ["a failed read", "fail"],
  ])(
    "a second read after %s shows the spinner while it runs, never Please add child",
    async (_case, first) => {
      const { navigation } = await show(20);
      if (first) app.backend.dev.control.failNextOn("subscription/service/me");
      await selectTab(navigation, 2);
      await screen.findByText(first ? "Failed to fetch subscriptions" : "Incomplete Registration");
      // Set only once the first read has ended, so the delay falls on a later request and keeps
      // the spinner up long enough to be found.
      app.backend.dev.control.delayNext(300);
      await selectTab(navigation, 0);
      await selectTab(navigation, 2);
      expect(await screen.findByRole("progressbar", { name: "Loading subscriptions" })).toBeInTheDocument();
      expect(screen.queryByText("Please add child")).toBeNull();
      // The old error has to go as soon as the new read starts, not when it ends.
      expect(screen.queryByText("Failed to fetch subscriptions")).toBeNull();
      await screen.findByText("Incomplete Registration");
    },
  );

  it("an empty list read from the server says Please add child", async () => {
    const { navigation } = await show(20);
    // Despite the name of the call, the reply has status 200 and an empty list, so this is a
    // successful read without subscriptions.
    app.backend.dev.control.failNext(200, { object: [] }, 1, undefined, "subscription/service/me");
    await selectTab(navigation, 2);
    await screen.findByText("Please add child");
  });

  // ACTIVATED is blocked on day 14 and open from day 15; PENDING can pay even on day 1.
  it.each([
    [14, "ACTIVATED", false],
    [15, "ACTIVATED", true],
    [1, "PENDING", true],
  ])("on day %i a %s subscription can pay: %s", async (day, status, canPay) => {
    // Given as 7 then 3 on purpose. Hana has no status, which sorts before any text, so the
    // expected order below is turned round to 3, 7.
    const subs = [
      new ServiceSubscription({
        id: 7,
        subscriptionStatus: status,
        nextPaymentDate: "2026-06-01 00:00:00",
        child: new ChildAccount({ fullName: "Adam" }),
      }),
      new ServiceSubscription({ id: 3, child: new ChildAccount({ fullName: "Hana" }) }),
    ];
    const { pushed } = await show(day, subs);
    const adam = within(card("Adam"));
    expect(adam.getByText("01/06/2026")).toBeInTheDocument();
    // The notice must appear exactly when payment is closed, so one line checks both directions.
    expect(adam.queryByText("Will be available soon...") !== null).toBe(!canPay);
    // A blocked card has no payment to follow, so the rest applies to the open rows only.
    if (!canPay) return;
    fireEvent.click(adam.getByRole("button", { name: "Pay Now" }));
    await screen.findByText("/monthly-payment");
    // The ids of the whole list, in its sorted order.
    expect((pushed.at(-1)!.arguments as MonthlyPaymentScreenArguments).subscriptionIds).toEqual([3, 7]);
  });
});

describe("SubscriptionScreen package change", () => {
  // One activated INTER subscription, which leaves a step down (BASIC) and a step up (FAST) to
  // choose from. A request passed in appears as pending on the card.
  const inter = (requestPackage: RequestPackage | null = null) => [
    new ServiceSubscription({
      id: 604,
      subscriptionStatus: "ACTIVATED",
      serviceFee: new ServiceFee({ program: "ENGLISH", servicePackage: "INTER" }),
      child: new ChildAccount({ fullName: "Mei" }),
      requestPackage,
    }),
  ];

  // Opens the dialog from Mei's card and taps a tile; it returns right after the tap, so callers
  // wait for what follows themselves.
  async function pickTile(pkg: string) {
    fireEvent.click(within(card("Mei")).getByRole("button", { name: "Modify Subscription" }));
    const dialog = await screen.findByRole("dialog", { name: "Subscriptions" });
    fireEvent.click(within(dialog).getByRole("button", { name: pkg }));
  }

  it.each([
    ["BASIC", "DOWNGRADE ALERT!", "assets/images/alert.png", "Confirm downgrade package?"],
    ["FAST", "CONGRATS ON YOUR UPGRADE!", "assets/images/success.png", "Confirm upgrade package?"],
  ])("%s from INTER asks %s", async (pkg, title, image, question) => {
    await show(20, inter());
    await pickTile(pkg);
    const confirm = await screen.findByRole("dialog", { name: title });
    expect(within(confirm).getByText(question)).toBeInTheDocument();
    expect(confirm.querySelector("img")?.getAttribute("src")).toBe(image);
    // The package dialog must be gone once the question is shown, so the two are never stacked.
    expect(screen.queryByRole("dialog", { name: "Subscriptions" })).toBeNull();
    fireEvent.click(within(confirm).getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Answering No leaves the server untouched.
    expect(app.backend.sent()).toEqual([]);
  });

  it("the current package's tile only closes the dialog", async () => {
    await show(20, inter());
    await pickTile("INTER");
    // No confirmation follows, as INTER to INTER is neither an upgrade nor a downgrade.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.backend.sent()).toEqual([]);
  });

  it("an upgrade while a request is pending says so, sends nothing and stays open", async () => {
    // The pending request is for BASIC, below INTER, so the note on the card speaks of a downgrade
    // while the test asks for an upgrade.
    await show(20, inter(new RequestPackage({ id: 5, servicePackage: "BASIC" })));
    expect(within(card("Mei")).getByRole("note")).toHaveTextContent(
      "This package will be downgraded to BASIC effectively after payment",
    );
    await pickTile("FAST");
    const confirm = await screen.findByRole("dialog", { name: "CONGRATS ON YOUR UPGRADE!" });
    fireEvent.click(within(confirm).getByRole("button", { name: "Yes" }));
    await expectToast("Please remove current request");
    // The dialog stays because its Yes handler answers false, and closing happens only on true.
    expect(confirm).toBeInTheDocument();
    expect(app.backend.sent()).toEqual([]);
  });

  it("a downgrade sends the change body, then reloads and shows the pending request; Remove withdraws it", async () => {
    // Moves subscription 601 to the INTER fee in the backend's store, so that BASIC becomes a
    // downgrade. It has to happen before the tab is chosen, since that is when the screen reads
    // the list.
    app.backend.dev.store.subscriptions.find((s) => s.id === 601)!.serviceFeeId =
      app.backend.dev.store.feeFor("BAHASA", "INTER")!.id;
    const { navigation } = await show(20);
    await selectTab(navigation, 2);
    await screen.findByText("INTER");
    // Drops the first read, so the two requests counted below are the change and the reload.
    app.backend.clearRequests();
    fireEvent.click(
      within(card("AIMAN HAKIM BIN AHMAD FAIZAL")).getByRole("button", { name: "Modify Subscription" }),
    );
    const dialog = await screen.findByRole("dialog", { name: "Subscriptions" });
    fireEvent.click(within(dialog).getByRole("button", { name: "BASIC" }));
    const confirm = await screen.findByRole("dialog", { name: "DOWNGRADE ALERT!" });
    fireEvent.click(within(confirm).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(app.backend.sent()).toHaveLength(2));
    // Found by waiting, because the request log fills before the reloaded card is drawn.
    const note = await within(card("AIMAN HAKIM BIN AHMAD FAIZAL")).findByRole("note");
    expect(note).toHaveTextContent("This package will be downgraded to BASIC effectively after payment");
    // The order matters: a reload sent ahead of the change would not bring back the new request.
    const [put, reload] = app.backend.sent();
    expect(put).toMatchObject({ method: "PUT", path: "subscription/service/change-package/601" });
    // The programme is BAHASA although none was picked in the dialog, so the subscription's own
    // programme is what gets sent.
    expect(JSON.parse(put.body)).toEqual({
      child: null,
      id: null,
      program: "BAHASA",
      requestStatus: null,
      serviceMode: "INDIVIDUAL",
      servicePackage: "BASIC",
      upgrade: false,
    });
    expect(reload).toMatchObject({ method: "GET", path: "subscription/service/me" });

    app.backend.clearRequests();
    fireEvent.click(within(note).getByRole("button", { name: "Remove" }));
    // The note must disappear from the card before the requests are looked at, which shows that
    // the removal reached the screen.
    await waitFor(() => expect(within(card("AIMAN HAKIM BIN AHMAD FAIZAL")).queryByRole("note")).toBeNull());
    // Only the first request is checked. The id at the end is given by the backend, so any number
    // is accepted.
    expect(app.backend.sent()[0]).toMatchObject({
      method: "DELETE",
      path: expect.stringMatching(/^subscription\/service\/change-package\/delete\/\d+$/),
    });
  });

  it("Remove of a request without an id sends nothing", async () => {
    // The request has a package but no id, so there is nothing to name in a delete path; the
    // screen shows the failure without asking the server.
    await show(20, inter(new RequestPackage({ servicePackage: "FAST" })));
    fireEvent.click(within(card("Mei")).getByRole("button", { name: "Remove" }));
    await expectToast("Failed to delete change package");
    expect(app.backend.sent()).toEqual([]);
  });
});
