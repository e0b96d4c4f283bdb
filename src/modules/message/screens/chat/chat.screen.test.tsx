// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import { locator } from "@/config/service-locator";
import { ChatBloc } from "@/shared/blocs/chat.bloc";
import { HeaderBloc, NewChat } from "@/shared/blocs/header.bloc";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { NO_ADMIN } from "./chat.screen";
import { POLL_MS } from "./use-chat";

const app = screenPerTest();

// jsdom lays nothing out: give every element a phone-sized box, so the virtual list draws its rows.
for (const [key, size] of [
  ["clientHeight", 800],
  ["clientWidth", 390],
] as const) {
  // The getter sits on the prototype, so it applies to every element. By the list's own estimate a
  // row takes 52 pixels plus a gap of 8, so a height of 800 has room for about 13 rows, more than
  // the 12 bubbles these tests reach.
  Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => size });
}
// Plain pages for the routes around the chat: `/shell` lies below it, and `/help` is where the
// help link leads.
registerRoutes([
  { name: "/shell", build: () => <p>shell</p> },
  { name: "/help", build: () => <p>help form</p> },
]);

let chat: ChatBloc;
let header: HeaderBloc;
/**
 * Returns a function for `before` instead of running at once, so the blocs are made new for each
 * rendered screen. The header has already handled a new-chat event when `setup` runs, so the count
 * of 0 checked later is not that of an untouched bloc.
 */
const withBlocs = (setup?: () => Promise<unknown>) => async () => {
  chat = locator.registerSingleton(ChatBloc, new ChatBloc());
  header = locator.registerSingleton(HeaderBloc, new HeaderBloc());
  header.add(new NewChat());
  await header.idle();
  await setup?.();
};

/**
 * Looks the rows up again on each call, because the list redraws as messages arrive. A missing
 * list throws, which `waitFor` retries, while a list without rows gives an empty array.
 */
const bubbles = () => within(screen.getByRole("list", { name: "Conversation" })).queryAllByRole("listitem");
const box = () => screen.getByRole("textbox", { name: "Message" });
const sendButton = () => screen.getByRole("button", { name: "Send" });
/**
 * Counts the status requests in the backend's log, so a test that waits for a new poll clears the
 * log first.
 */
const polled = () => app.backend.sent("message/chat/admin-status").length;
/**
 * A string goes out as it stands, which lets a test push a body that is not JSON; anything else is
 * serialised. User 2 is the signed-in parent.
 */
const pushToParent = (body: unknown) =>
  app.backend.session.control("ws/push-user", {
    userId: 2,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
const adminFrame = (text: string, time: string) => ({
  adminAccount: {
    id: 1,
    name: "Admin Nurul",
    account: { id: 1, username: "admin@tomvale.test", role: "ADMIN" },
  },
  text,
  time,
});

describe("chat", () => {
  it("opens on the newest page with the admin connected; own messages right, the admin's captioned", async () => {
    await app.renderScreen("/chat", undefined, { below: ["/shell"], before: withBlocs() });
    expect(await screen.findByText(/^Connected to /)).toBeInTheDocument();
    await waitFor(() => expect(bubbles()).toHaveLength(10));
    expect(header.chatCount).toBe(0);
    const sent = app.backend.sent().map((r) => r.path);
    // Opening the page must load the history exactly once; a second request would fail here even
    // if the bubbles looked right.
    expect(sent.filter((p) => p === "message/chat/filter-condition")).toHaveLength(1);
    const rows = bubbles();
    // Oldest first: the last is the admin's reminder.
    const last = rows[rows.length - 1];
    expect(last).toHaveTextContent("Reminder: today's class starts on time.");
    expect(last).toHaveAttribute("data-side", "other");
    const own = rows.find((r) => r.textContent?.startsWith("Thank you!"));
    expect(own).toHaveAttribute("data-side", "own");
    // The exact text proves there is no caption, since a caption would be joined onto the end of
    // the row's text.
    expect(own?.textContent).toBe("Thank you!");
    expect(box()).not.toHaveAttribute("readonly");
    expect(box()).toHaveAttribute("placeholder", "Write message...");
  });

  it("sends three spaces; an empty box is refused; a refused send gives the text back", async () => {
    await app.renderScreen("/chat", undefined, { below: ["/shell"], before: withBlocs() });
    await waitFor(() => expect(bubbles()).toHaveLength(10));
    app.backend.clearRequests();
    fireEvent.click(sendButton());
    await expectSnackbar("Message is empty");

    fireEvent.change(box(), { target: { value: "   " } });
    fireEvent.click(sendButton());
    // Checked without waiting: the box is emptied on the click itself, before the backend has
    // answered.
    expect(box()).toHaveValue("");
    await waitFor(() => expect(bubbles()).toHaveLength(11));
    const post = app.backend.sent().find((r) => r.path === "message/chat/single/send-message");
    // The three spaces arrive untrimmed, and the ids travel as strings, from the parent (2) to the
    // admin (1).
    expect(JSON.parse(post?.body ?? "{}")).toEqual({ from: "2", to: "1", text: "   ", tos: null });
    expect(bubbles()[10]).toHaveAttribute("data-side", "own");

    // Makes the next request fail, so it is set just before the send it is meant for.
    app.backend.answerNext({ message: "down" }, 500);
    fireEvent.change(box(), { target: { value: "Lost?" } });
    fireEvent.click(sendButton());
    await expectSnackbar("Failed to send message");
    expect(box()).toHaveValue("Lost?");
    // Still 11: the local copy is shown only once a send has succeeded, so a refused one leaves no
    // bubble behind.
    expect(bubbles()).toHaveLength(11);
  });

  it("without a free admin: the apology, both links, a read-only box; Search Again connects", async () => {
    // Availability is switched off in `before`, so that the screen's very first search already
    // finds nobody.
    await app.renderScreen("/chat", undefined, {
      below: ["/shell"],
      before: withBlocs(() => app.backend.session.control("chat-admin", { available: false })),
    });
    expect(await screen.findByText(NO_ADMIN)).toBeInTheDocument();
    await waitFor(() => expect(bubbles()).toHaveLength(10));
    expect(box()).toHaveAttribute("readonly");
    expect(box()).toHaveAttribute("placeholder", "Chat is disabled");
    // The box is empty as well, but the admin check comes first, so its message is the one shown.
    fireEvent.click(sendButton());
    await expectSnackbar("Admin not available. Please try later.");

    // The first search still finds nobody and says so in a shorter text than the send check; the
    // second runs after the admin is back.
    fireEvent.click(screen.getByRole("button", { name: "Search Again" }));
    await expectSnackbar("Admin not available");
    await app.backend.session.control("chat-admin", { available: true });
    fireEvent.click(screen.getByRole("button", { name: "Search Again" }));
    await expectSnackbar("Successfully fetch admin", SnackBarType.info);
    expect(screen.getByText(/^Connected to /)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Go To Help Page" })).toBeNull();
    expect(box()).not.toHaveAttribute("readonly");
  });

  it("live frames: a repeat is skipped, the same second with another text shows, announcements and junk make no bubble", async () => {
    await app.renderScreen("/chat", undefined, { below: ["/shell"], before: withBlocs() });
    await waitFor(() => expect(bubbles()).toHaveLength(10));
    await pushToParent(adminFrame("First", "2026-01-05 10:00:00"));
    await waitFor(() => expect(bubbles()).toHaveLength(11));
    await pushToParent(adminFrame("First", "2026-01-05 10:00:00"));
    await pushToParent("not json {");
    await pushToParent({ number: 9, category: "GENERAL", detail: "<p>news</p>" });
    await pushToParent(adminFrame("Second", "2026-01-05 10:00:00"));
    // The second text is pushed last, so reaching 12 and not more shows that the repeat, the junk
    // and the announcement before it added nothing: 10 from history, then one each for the two
    // texts.
    await waitFor(() => expect(bubbles()).toHaveLength(12));
    const rows = bubbles();
    // A row's text is the bubble and the caption run together without a space.
    expect(rows[10]).toHaveTextContent("FirstAdmin Nurul");
    expect(rows[10]).toHaveAttribute("data-side", "other");
    expect(rows[11]).toHaveTextContent("SecondAdmin Nurul");
  });

  // Runs on real timers, with two waits of up to 4 seconds each, so the test has a limit of 15
  // seconds in place of the default.
  it("one status poll at most; it stops when the admin goes, and when the page closes", async () => {
    // The poll timers alive: 3-second intervals started and not yet cleared.
    const live = new Set<unknown>();
    // The real functions are kept because the spies call them; going through `globalThis` inside a
    // spy would call the spy again without end.
    const realSet = globalThis.setInterval;
    const realClear = globalThis.clearInterval;
    const setSpy = vi.spyOn(globalThis, "setInterval").mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSet(fn, ms);
      // Other intervals pass through uncounted, among them those `waitFor` uses for its own
      // checks.
      if (ms === POLL_MS) live.add(id);
      return id;
    }) as typeof setInterval);
    const clearSpy = vi.spyOn(globalThis, "clearInterval").mockImplementation((id) => {
      live.delete(id);
      realClear(id);
    });
    try {
      const { nav } = await app.renderScreen("/chat", undefined, { below: ["/shell"], before: withBlocs() });
      await waitFor(() => expect(bubbles()).toHaveLength(10));
      expect(live.size).toBe(1);
      // Two quick sends check that sending does not start a further poll next to the one already
      // running.
      for (const text of ["a", "b"]) {
        fireEvent.change(box(), { target: { value: text } });
        fireEvent.click(sendButton());
      }
      await waitFor(() => expect(bubbles()).toHaveLength(12));
      expect(live.size).toBe(1);
      app.backend.clearRequests();
      // The wait must outlast one 3-second interval; the default of one second would give up
      // before the first poll.
      await waitFor(() => expect(polled()).toBeGreaterThan(0), { timeout: 4000 });

      await app.backend.session.control("chat-admin", { available: false });
      expect(await screen.findByText(NO_ADMIN, {}, { timeout: 4000 })).toBeInTheDocument();
      expect(live.size).toBe(0);

      await app.backend.session.control("chat-admin", { available: true });
      fireEvent.click(screen.getByRole("button", { name: "Search Again" }));
      await expectSnackbar("Successfully fetch admin", SnackBarType.info);
      expect(live.size).toBe(1);
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      await waitFor(() => expect(nav.pages).toHaveLength(1));
      expect(live.size).toBe(0);
      // The chat bloc is a singleton that outlives the page, so closing has to reset it. Waiting
      // for idle lets that event finish before the messages and page index are read.
      await chat.idle();
      expect(chat.messages).toEqual([]);
      expect(chat.nextPage).toBe(0);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spies in place for the
      // tests that follow.
      setSpy.mockRestore();
      clearSpy.mockRestore();
    }
  }, 15000);

  it("Go To Help Page ends the visit and puts the help form in the chat's place", async () => {
    const { nav } = await app.renderScreen("/chat", undefined, {
      below: ["/shell"],
      before: withBlocs(() => app.backend.session.control("chat-admin", { available: false })),
    });
    await waitFor(() => expect(bubbles()).toHaveLength(10));
    fireEvent.click(screen.getByRole("button", { name: "Go To Help Page" }));
    expect(await screen.findByText("help form")).toBeInTheDocument();
    // Two pages, the shell and the help form. If help had been put on top of the chat there would
    // be three, and Back would return to an ended visit.
    expect(nav.pages).toHaveLength(2);
    await chat.idle();
    expect(chat.messages).toEqual([]);
  });
});
