// @vitest-environment jsdom
import * as Dialog from "@radix-ui/react-dialog";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorHost } from "@/shared/navigation/navigator-host";
import { setPlatformOverride } from "@/shared/platform/platform-flag";
import { AppConfirmationDialog } from "./app-confirmation-dialog";
import { AppNotification, TOAST_DURATION, TOAST_FADE, toastStore } from "./app-notification";
import { CLOSING_MOMENT } from "./closing-moment";
import { clearFeedback } from "./feedback.testing";
import { FeedbackHost } from "./feedback-host";
import { openModal } from "./modal-slot";
import { SimpleSnackbar, SnackBarType } from "./snackbar";

describe("snackbar", () => {
  afterEach(() => {
    act(() => SimpleSnackbar.dismiss());
    vi.useRealTimers();
  });

  it("a new snackbar replaces the one on screen at once and has its own 4 s", () => {
    vi.useFakeTimers();
    render(<FeedbackHost />);
    act(() => SimpleSnackbar.show("Please enter your name", SnackBarType.error));
    expect(screen.getByRole("alert")).toHaveTextContent("Please enter your name");
    // The first snackbar has used 3000 of its 4000 ms when the second replaces it. A further 1500
    // ms brings the first to 4500, past its end, but the second only to 1500, so a leftover timer
    // of the first would show up as a missing "Saved".
    act(() => vi.advanceTimersByTime(3000));
    act(() => SimpleSnackbar.show("Saved", SnackBarType.success));
    expect(screen.queryByText("Please enter your name")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Saved");
    // The first one's time is up, but it is not the one on screen.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText("Saved")).toBeInTheDocument();
    // 1500 + 2500 = 4000 ms since "Saved" was shown, exactly its full time.
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByText("Saved")).toBeNull();
  });

  it.each(SnackBarType.values)("the %s kind draws its own colours", (type) => {
    render(<FeedbackHost />);
    act(() => SimpleSnackbar.show("text", type));
    // The kind is marked on the parent of the text element. The test reads that attribute, not the
    // computed colours, which come from the stylesheet.
    expect(screen.getByText("text").parentElement).toHaveAttribute("data-type", type.name);
  });

  it("a swipe downwards takes it away; a small drag does not", () => {
    render(<FeedbackHost />);
    act(() => SimpleSnackbar.show("Swipe me", SnackBarType.info));
    const bar = screen.getByRole("status");
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    // The press ends 20 px below its start, too short to count as a swipe; the second gesture
    // travels 80 px and does.
    fireEvent.pointerUp(bar, { clientY: 120, pointerId: 1 });
    expect(screen.getByText("Swipe me")).toBeInTheDocument();
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 180, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 180, pointerId: 1 });
    expect(screen.queryByText("Swipe me")).toBeNull();
  });

  it("its text form is the type name and member", () => {
    expect(SnackBarType.values.map(String)).toEqual([
      "SnackBarType.success",
      "SnackBarType.error",
      "SnackBarType.warning",
      "SnackBarType.info",
    ]);
  });
});

describe("toasts", () => {
  afterEach(() => {
    // The toast queue lives in its module and outlasts a test. Running the timers empties it, so
    // the next test's first toast does not wait behind old ones. This has to happen while the fake
    // timers are still on, so each test in this block must switch them on.
    act(() => vi.runAllTimers());
    vi.useRealTimers();
  });

  it("three toasts asked for at once appear one after another, 2 s each and a 350 ms fade", () => {
    vi.useFakeTimers();
    render(<FeedbackHost />);
    const toasts = new AppNotification();
    toasts.show("one");
    toasts.show("two");
    // A second notifier object feeds the same queue, so its toast still waits its turn.
    new AppNotification().show("three");
    // Nothing before the end of the current frame.
    expect(screen.queryByRole("status")).toBeNull();
    // Advancing by 0 fires the three zero-delay timers in the order they were set: "one" finds the
    // screen free and shows, the other two are queued.
    act(() => vi.advanceTimersByTime(0));
    const seen = () => screen.queryByRole("status")?.textContent ?? null;
    expect(seen()).toBe("one");
    act(() => vi.advanceTimersByTime(1999));
    expect(seen()).toBe("one");
    expect(screen.getByRole("status")).not.toHaveAttribute("data-fading");
    // 1999 + 1 = 2000 ms: the toast keeps its text but is now marked as fading, and the next one
    // has to wait out the fade.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status")).toHaveAttribute("data-fading");
    act(() => vi.advanceTimersByTime(349));
    expect(seen()).toBe("one");
    // 349 + 1 = 350 ms of fade, after which the next toast takes over in the same step, with no
    // empty gap between them.
    act(() => vi.advanceTimersByTime(1));
    expect(seen()).toBe("two");
    // One full turn is 2000 + 350 = 2350 ms.
    act(() => vi.advanceTimersByTime(2350));
    expect(seen()).toBe("three");
    act(() => vi.advanceTimersByTime(2350));
    expect(seen()).toBeNull();
  });

  it("a burst of one message shows it once: a message asked for after it comes as soon as that one goes", () => {
    vi.useFakeTimers();
    render(<FeedbackHost />);
    const toasts = new AppNotification();
    // The first request is shown at once and the other 99 are dropped because its text is already
    // on screen. The later message is therefore first in the queue and appears after one turn of
    // 2350 ms, not after a hundred.
    for (let i = 0; i < 100; i++) toasts.show("Received a new chat");
    new AppNotification().show("Fail to add issue");
    act(() => vi.advanceTimersByTime(0));
    const seen = () => screen.queryByRole("status")?.textContent ?? null;
    expect(seen()).toBe("Received a new chat");
    act(() => vi.advanceTimersByTime(TOAST_DURATION + TOAST_FADE));
    expect(seen()).toBe("Fail to add issue");
    act(() => vi.advanceTimersByTime(TOAST_DURATION + TOAST_FADE));
    expect(seen()).toBeNull();
  });

  // Each step asks for a toast (a text) or lets time pass (ms); the toasts shown, in order.
  it.each([
    ["asked again while it waits", ["A", "B", "A", "B", "B", "A"], ["A", "B"]],
    ["asked again while it shows", ["A", 1000, "A", 999, "A"], ["A"]],
    ["asked again during its fade-out", ["A", TOAST_DURATION + 100, "A"], ["A", "A"]],
    ["asked again once it has gone", ["A", TOAST_DURATION + TOAST_FADE + 10, "A"], ["A", "A"]],
    ["other texts keep their order", ["A", "B", "C", "B"], ["A", "B", "C"]],
  ] as const)("a text %s", (_case, steps, shown) => {
    // No host is drawn here; the store alone is watched. In the second case A is shown at 0 and
    // asked for again at 1000 and 1999, both before its fade starts at 2000, so both are dropped.
    // In the third it is asked for at 2100, during the fade, so it is queued and shows again at
    // 2350.
    vi.useFakeTimers();
    const seen: string[] = [];
    let last: number | null = null;
    const stop = toastStore.subscribe(() => {
      const entry = toastStore.get();
      // A toast is set twice, first plain and then fading, under one id. Comparing ids counts it
      // once, yet still counts a repeat of the same text, which gets a new id.
      if (entry && entry.id !== last) seen.push(entry.message);
      // The empty store between toasts keeps the last id, so it is not mistaken for a change.
      last = entry?.id ?? last;
    });
    const toasts = new AppNotification();
    for (const step of steps) {
      if (typeof step === "number") vi.advanceTimersByTime(step);
      else toasts.show(step);
    }
    // Also fires the request made by the last step, which is still waiting on its zero-delay
    // timer, and runs on until the queue is empty.
    vi.runAllTimers();
    stop();
    expect(seen).toEqual(shown);
    expect(toastStore.get()).toBeNull();
  });

  it("shows the app icon beside the text", () => {
    vi.useFakeTimers();
    render(<FeedbackHost />);
    new AppNotification().show("Successfully updated");
    act(() => vi.advanceTimersByTime(0));
    const img = screen.getByRole("status").querySelector("img");
    expect(img).toHaveAttribute("src", "assets/icon/icon.png");
  });
});

describe("confirmation dialog", () => {
  beforeAll(async () => {
    // Only "Cancel" has a Malay text, so the iOS form shows "Batal" beside an untranslated "Ok".
    // The material form shows "Cancel" even in this language, which tells the two apart.
    await i18next.use(initReactI18next).init({
      lng: "ms",
      resources: { ms: { translation: { Cancel: "Batal" } } },
      interpolation: { escapeValue: false },
    });
    // Load the lazily imported view up front, so opening a dialog is quick.
    await import("./confirmation-dialog-view");
  });

  afterEach(() => {
    // The override is global to the module and would otherwise decide the form of dialogs in later
    // tests.
    setPlatformOverride(null);
    clearFeedback();
  });

  function host() {
    return render(
      <I18nextProvider i18n={i18next}>
        <FeedbackHost />
      </I18nextProvider>,
    );
  }

  it.each([
    ["android", "material", false, ["Cancel", "Ok"]],
    ["ios", "ios", true, ["Batal", "Ok"]],
  ] as const)(
    "on %s: %s form; onConfirm sees the dialog open: %s",
    async (platform, form, openDuringConfirm, labels) => {
      setPlatformOverride(platform);
      host();
      let dialogInDom: boolean | undefined;
      let reportedOpen: boolean | undefined;
      // The callback reads `dialog` before the declaration has finished only in appearance: it
      // runs on the tap on Ok, when the constructor has long returned.
      const dialog = new AppConfirmationDialog(
        () => {
          dialogInDom = screen.queryByRole("alertdialog") !== null;
          reportedOpen = dialog.isOpen;
        },
        "Are you sure you want to close this app?",
        "Exit",
      );
      const box = await screen.findByRole("alertdialog");
      expect(box).toHaveAttribute("data-form", form);
      expect(box).toHaveTextContent("Exit");
      expect(box).toHaveTextContent("Are you sure you want to close this app?");
      const buttons = screen.getAllByRole("button").map((b) => b.textContent);
      expect(buttons).toEqual(labels);
      fireEvent.click(screen.getByRole("button", { name: "Ok" }));
      // Both values were taken inside `onConfirm`. The material form has flushed its removal by
      // then, so they are false; the iOS form closes only after the callback, so they are true.
      expect({ dialogInDom, reportedOpen }).toEqual({
        dialogInDom: openDuringConfirm,
        reportedOpen: openDuringConfirm,
      });
      await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
      expect(dialog.isOpen).toBe(false);
    },
  );

  it.each(["android", "ios"] as const)(
    "on %s, Cancel closes it without calling onConfirm",
    async (platform) => {
      setPlatformOverride(platform);
      host();
      const onConfirm = vi.fn();
      new AppConfirmationDialog(onConfirm, "Delete?", "Confirm");
      await screen.findByRole("alertdialog");
      fireEvent.click(screen.getByRole("button", { name: platform === "ios" ? "Batal" : "Cancel" }));
      await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["android", true],
    ["ios", false],
  ] as const)("on %s a tap outside closes it: %s", async (platform, closes) => {
    setPlatformOverride(platform);
    host();
    const onConfirm = vi.fn();
    new AppConfirmationDialog(onConfirm, "Delete?", "Confirm");
    await screen.findByRole("alertdialog");
    // The outside-tap listener is attached just after the dialog opened.
    await new Promise((r) => setTimeout(r, 20));
    fireEvent.pointerDown(document.body);
    fireEvent.pointerUp(document.body);
    fireEvent.click(document.body);
    // Gives a dialog that does react time to go. Without the wait, the iOS case could pass simply
    // because the check came too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("alertdialog") === null).toBe(closes);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("the back action closes the dialog as Cancel would, and leaves the page", async () => {
    const nav = new AppNavigator(({ name }) => ({ builder: () => <p>page {name}</p> }));
    nav.pushNamed("/a");
    nav.pushNamed("/b");
    render(
      <I18nextProvider i18n={i18next}>
        <NavigatorHost navigator={nav} />
        <FeedbackHost navigator={nav} />
      </I18nextProvider>,
    );
    const onConfirm = vi.fn();
    // With `autoOpen` off, the test opens the dialog itself and so holds the promise that shows
    // when it has closed.
    const dialog = new AppConfirmationDialog(onConfirm, "Leave?", "Leave", false);
    const closed = dialog.showPlatformDialog();
    await screen.findByRole("alertdialog");
    // The host registers its back interceptor while a modal is open. The pop is therefore spent on
    // cancelling the dialog, and both pushed pages stay.
    await act(() => nav.maybePop());
    await closed;
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.pages).toHaveLength(2);
  });

  it("made with autoOpen false it waits for showPlatformDialog, which completes once closed", async () => {
    host();
    let confirmed = false;
    const dialog = new AppConfirmationDialog(
      () => {
        confirmed = true;
      },
      "You have unsaved students. Leave anyway?",
      "Leave",
      false,
    );
    // Leaves time for a dialog opened by mistake to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    let closed = false;
    const answer = dialog.showPlatformDialog().then(() => {
      closed = true;
    });
    await screen.findByRole("alertdialog");
    expect(closed).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    // `onConfirm` runs within the tap itself in both forms, so it is done before this promise lets
    // the test go on.
    await answer;
    expect(confirmed).toBe(true);
  });
});

describe("a dialog's closing moment", () => {
  afterEach(() => {
    clearFeedback();
    vi.useRealTimers();
  });

  it("the rest of a double tap lands nowhere: not on the page, not on a dialog below", async () => {
    render(<FeedbackHost />);
    const belowClosed = vi.fn();
    void openModal<void>(
      (close) => (
        <Dialog.Root
          open
          onOpenChange={(open) => {
            if (open) return;
            belowClosed();
            close();
          }}
        >
          <Dialog.Portal>
            <Dialog.Content aria-describedby={undefined}>
              <Dialog.Title>Below</Dialog.Title>
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      ),
      undefined,
    );
    await screen.findByRole("dialog", { name: "Below" });
    new AppConfirmationDialog(() => {}, "Delete?", "Confirm");
    await screen.findByRole("alertdialog");
    // The outside-tap listeners are attached just after the dialogs opened.
    await new Promise((r) => setTimeout(r, 20));
    // Opening the dialogs needed real time. The switch comes before the tap on Ok, so the shield's
    // timer is a fake one and the test decides when the moment ends.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    const pageTaps = vi.fn();
    // Events from the shield would bubble through the body up to here, so this listener notices
    // any that are not stopped.
    document.addEventListener("click", pageTaps);

    const shield = document.querySelector("[data-closing-dialog]");
    expect(shield?.parentElement).toBe(document.body);
    // As the last child of the body, the shield follows the portal of the dialog below and can
    // cover it.
    expect(document.body.lastElementChild).toBe(shield);
    // The second tap meets the shield: it is neither a tap outside the dialog below nor a page click.
    const down = fireEvent.pointerDown(shield!);
    fireEvent.pointerUp(shield!);
    fireEvent.click(shield!);
    // `fireEvent` returns false when a handler called `preventDefault`, which shows that the
    // shield took the press.
    expect(down).toBe(false);
    expect(pageTaps).not.toHaveBeenCalled();
    // The full 300 ms pass, the shield removes itself, and the dialog below has still not been
    // asked to close.
    act(() => vi.advanceTimersByTime(CLOSING_MOMENT));
    expect(document.querySelector("[data-closing-dialog]")).toBeNull();
    expect(belowClosed).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "Below" })).toBeInTheDocument();
    document.removeEventListener("click", pageTaps);
  });
});

/**
 * An ordinary dialog that opens itself and is not in the modal slot, standing for one that a
 * screen draws. `onOpenChange` is called only when something asks it to close.
 */
function OpenDialog({ onOpenChange }: { onOpenChange: (open: boolean) => void }) {
  return (
    <Dialog.Root defaultOpen onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay />
        <Dialog.Content aria-describedby={undefined}>
          <Dialog.Title>Details</Dialog.Title>
          <p>Dialog body</p>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

describe("messages over an open dialog", () => {
  afterEach(() => {
    act(() => SimpleSnackbar.dismiss());
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

  it("toast and snackbar stay readable, and a swipe on the snackbar leaves the dialog open", async () => {
    vi.useFakeTimers();
    const onOpenChange = vi.fn();
    render(
      <>
        <FeedbackHost />
        <OpenDialog onOpenChange={onOpenChange} />
      </>,
    );
    expect(screen.getByRole("dialog", { name: "Details" })).toBeInTheDocument();
    act(() => SimpleSnackbar.show("First line\nSecond line", SnackBarType.error));
    act(() => {
      // The toast needs its zero-delay timer to fire, so asking and advancing share one `act`.
      new AppNotification().show("Over the dialog");
      vi.advanceTimersByTime(1);
    });
    // The modal dialog hides the rest of the page from assistive technology, not the messages.
    const alert = screen.getByRole("alert");
    // An error snackbar has the role alert, which leaves the toast as the only status on the page.
    const toast = screen.getByRole("status");
    expect(alert.closest("[aria-hidden='true']")).toBeNull();
    expect(toast.closest("[aria-hidden='true']")).toBeNull();
    // Compared through `textContent`, since `toHaveTextContent` collapses white space and would
    // not notice a lost line break.
    expect(alert.textContent).toBe("First line\nSecond line");
    expect(toast).toHaveTextContent("Over the dialog");

    // The snackbar lies outside the dialog's content, so a press on it would close the dialog if
    // it were taken for a tap outside.
    fireEvent.pointerDown(alert, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(alert, { clientY: 100, pointerId: 1 });
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "Details" })).toBeInTheDocument();
  });
});
