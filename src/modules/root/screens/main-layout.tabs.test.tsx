// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { LayoutDashboard, Star } from "lucide-react";
import { Suspense, useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { lazyScreen } from "@/config/routes/lazy-screen";
import { locator } from "@/config/service-locator";
import { registerSignedInBlocs } from "@/config/signed-in-locator";
import { useBlocListener } from "@/shared/bloc";
import { BottomNavigationBloc } from "@/shared/blocs/bottom-navigation.bloc";
import { screenPerTest } from "@/testing/screen.testing";
import { preloadProfileMenu } from "../components/profile-side-menu.widget";
import { MainLayout } from "./main-layout.screen";
import type { TabScreen } from "./tab-screens";

const app = screenPerTest();

/**
 * Hands out a promise together with its resolve function, so that a test decides when the second
 * tab's code arrives.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => {
    // The executor runs inside the Promise constructor, so resolve is already set when the
    // function returns.
    resolve = ok;
  });
  return { promise, resolve };
}

/** The tab indexes the tab bodies heard chosen, in this test. */
let heard: number[] = [];

/** A tab body that records the tab indexes it hears chosen. */
function Body({ name }: { name: string }) {
  // The initialiser runs on the first render only, so the listener stays on one bloc instance
  // across redraws.
  const [navigation] = useState(() => locator.get(BottomNavigationBloc));
  useBlocListener(navigation, (index) => {
    heard.push(index);
  });
  return <section aria-label={name}>{name} content</section>;
}
const FirstBody = () => <Body name="First" />;
const SecondBody = () => <Body name="Second" />;

/** Two tabs: the first's code is in at once, the second's when `gate` opens; `asked` counts its loads. */
function tabs(gate: Promise<void>) {
  // Starts a new list for each set of tabs; otherwise an index heard in an earlier test could
  // satisfy or break a later check.
  heard = [];
  let asked = 0;
  const First = lazyScreen(async () => ({ FirstBody }), "FirstBody");
  const Second = lazyScreen(async () => {
    // Counted before the wait, so a test can see that the load was asked for while the body is
    // still held back.
    asked++;
    await gate;
    return { SecondBody };
  }, "SecondBody");
  const tab = (key: string, icon: typeof Star, S: typeof First): TabScreen => ({
    key,
    label: key,
    icon,
    element: (
      <Suspense fallback={null}>
        <S />
      </Suspense>
    ),
    preload: S.preload,
    isLoaded: S.isLoaded,
  });
  return {
    set: [tab("First", LayoutDashboard, First), tab("Second", Star, Second)],
    asked: () => asked,
  };
}

async function show(set: TabScreen[]) {
  await preloadProfileMenu();
  await app.renderScreen("/", undefined, {
    as: "parent",
    // One set serves as all three, so neither the role nor the subscription found in the summary
    // swaps the tabs during a test.
    routes: () => ({
      builder: () => (
        <MainLayout parentScreens={set} unsubParentScreens={set} teacherScreens={set} subscriptionEnabled />
      ),
    }),
    // The layout is drawn here without RootContainer, which otherwise registers these blocs before
    // the layout looks them up.
    before: () => registerSignedInBlocs(),
  });
}

const bar = () => screen.getByRole("navigation", { name: "Main" });

describe("the shell's tabs", () => {
  let gate: ReturnType<typeof deferred>;
  beforeEach(() => {
    // A promise resolves only once, so each test needs its own closed gate.
    gate = deferred();
  });

  it("makes the first tab at once and a hidden one only once the shell is settled and idle, hidden", async () => {
    const t = tabs(gate.promise);
    await show(t.set);
    // Drawn, but the layout's summary is not answered yet.
    expect(t.asked()).toBe(0);
    expect(await screen.findByRole("region", { name: "First" })).toBeVisible();
    // The load waits for the summary and then for an idle moment, so this polls for longer than
    // the usual one second.
    await waitFor(() => expect(t.asked()).toBe(1), { timeout: 5000 });
    await act(async () => gate.resolve());
    // Found by text because role queries leave out hidden elements by default.
    const second = await screen.findByText("Second content");
    expect(second).not.toBeVisible();
    // Made hidden, it is not chosen.
    expect(heard).not.toContain(1);
    expect(within(bar()).getByRole("button", { name: "First" })).toHaveAttribute("aria-current", "page");
  });

  it("a tab tapped before its code is in shows once it arrives and hears its own choice", async () => {
    const t = tabs(gate.promise);
    await show(t.set);
    await screen.findByRole("region", { name: "First" });
    fireEvent.click(within(bar()).getByRole("button", { name: "Second" }));
    // The bar shows the choice at once; the body follows with the tab's code.
    expect(within(bar()).getByRole("button", { name: "Second" })).toHaveAttribute("aria-current", "page");
    // The layout holds back the navigation event until the load ends, so the index still points at
    // the first tab.
    expect(screen.getByRole("region", { name: "First" })).toBeVisible();
    await act(async () => gate.resolve());
    expect(await screen.findByRole("region", { name: "Second" })).toBeVisible();
    expect(screen.getByText("First content")).not.toBeVisible();
    // The second body can listen only once it is mounted; the layout therefore makes the tab first
    // and sends index 1 from a later effect.
    expect(heard).toContain(1);
    // Back to the first tab: it was kept, not made anew.
    fireEvent.click(within(bar()).getByRole("button", { name: "First" }));
    expect(await screen.findByRole("region", { name: "First" })).toBeVisible();
    expect(screen.getAllByText("First content")).toHaveLength(1);
  });
});
