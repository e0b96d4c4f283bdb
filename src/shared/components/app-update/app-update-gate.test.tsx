// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { showCloseAppDialog } from "@/shared/components/feedback/close-app-dialog";
import { FeedbackHost } from "@/shared/components/feedback/feedback-host";
import { modalStore } from "@/shared/components/feedback/modal-slot";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { SimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorHost, useBackGuard } from "@/shared/navigation/navigator-host";
import { FakeAppUpdate } from "@/shared/platform/app-update.port";
import { AppUpdateGate } from "./app-update-gate";

// jsdom does not implement these Element methods, which a select list may call while it opens or
// handles a pointer. The ??= fills in a method only where none exists.
beforeAll(() => {
  Element.prototype.scrollIntoView ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
});

// The modal store is shared by the cases, so it is emptied to keep a dialog left open by one from
// taking the back key in the next.
afterEach(() => modalStore.set([]));

/** A first page as the root container and the login screen build it: the update check over the close-app guard. */
function FirstPage({ update }: { update: FakeAppUpdate }) {
  // The guard waits until the close-app question is answered and then returns false whatever the
  // answer, so the back key alone does not pop this page.
  useBackGuard(async () => {
    await showCloseAppDialog();
    return false;
  });
  return (
    <AppUpdateGate update={update}>
      <SimpleSelectMenu label="Child:" items={[new MenuItemData("Aina", "1")]} onChanged={() => {}} />
    </AppUpdateGate>
  );
}

/**
 * The update info is set before the render, so it is in place when the gate gets the fake. Both
 * hosts receive the same navigator, so one maybePop call can meet the page's guard and the dialogs
 * above it.
 */
function setup(available: boolean) {
  const update = new FakeAppUpdate();
  update.info = { available, storeUrl: "https://store.example/app" };
  const nav = new AppNavigator(() => ({ builder: () => <FirstPage update={update} /> }));
  void nav.pushNamed("/");
  render(
    <>
      <NavigatorHost navigator={nav} />
      <FeedbackHost navigator={nav} />
    </>,
  );
  return nav;
}

describe("the back key under dialogs", () => {
  it("the update dialog takes it: it stays, and the close-app question is not asked", async () => {
    const nav = setup(true);
    // The query retries until the dialog appears, so the back key is pressed only once there is a
    // dialog to take it.
    await screen.findByRole("dialog", { name: "Update App?" });
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(screen.queryByRole("dialog", { name: "Are you sure you want to close this app?" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Update App?" })).toBeVisible();
  });

  it("without an update the back key reaches the page's close-app question", async () => {
    const nav = setup(false);
    // The guard waits for the answer: this back action is not awaited.
    act(() => void nav.maybePop());
    expect(
      await screen.findByRole("alertdialog", { name: "Are you sure you want to close this app?" }),
    ).toBeVisible();
    // The question is a dialog on top too: the back key closes it, as CANCEL does.
    await act(async () => {
      // This second back action can be awaited, since it closes the question instead of waiting
      // for an answer.
      await nav.maybePop();
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("an open select list closes on the back key, which then does not reach the page", async () => {
    const nav = setup(false);
    // Enter opens the list from the keyboard, so the case needs no simulated pointer.
    fireEvent.keyDown(screen.getByRole("combobox", { name: "Child:" }), { key: "Enter" });
    expect(screen.getByRole("option", { name: "Aina" })).toBeInTheDocument();
    await act(async () => {
      // True means the back action was consumed, not that a page was closed. The two checks below
      // tell what consumed it: the option is gone, and the page's guard did not open its
      // alertdialog.
      expect(await nav.maybePop()).toBe(true);
    });
    expect(screen.queryByRole("option", { name: "Aina" })).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
