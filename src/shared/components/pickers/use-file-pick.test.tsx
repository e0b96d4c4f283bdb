// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearFeedback } from "@/shared/components/feedback/feedback.testing";
import { snackbarStore } from "@/shared/components/feedback/snackbar";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorHost } from "@/shared/navigation/navigator-host";
import {
  FakeFilePicker,
  FilePickerError,
  type PickableFileKind,
  sampleFiles,
} from "@/shared/platform/file-picker.port";
import { resetPlatform, setPlatform } from "@/shared/platform/platform-services";
import { expectSnackbar } from "@/testing/feedback.testing";
import { type FilePickOptions, type PickedFileLike, useFilePick } from "./use-file-pick";

const KINDS: readonly PickableFileKind[] = ["jpg", "pdf", "png"];
/**
 * The message expected whenever a file is not one of KINDS; it names the kinds in the same order
 * as that list.
 */
const REFUSED = "Only jpg, pdf, png files can be uploaded";

/**
 * The address is built from the name, so the tests can tell from a revoked address which file was
 * released.
 */
const picked = (name: string, file: Blob): PickedFileLike => ({ path: `blob:${name}`, name, file });
const pdf = (name = "letter.pdf") => picked(name, sampleFiles.pdf());

/** A picker that answers when the test says so, and lets any file through (as a native one might). */
function slowPicker() {
  // Pending picks in the order they were asked for; each answer settles the oldest one.
  const answers: ((file: PickedFileLike | null | Error) => void)[] = [];
  const pick = () =>
    new Promise<PickedFileLike | null>((resolve, reject) => {
      // An Error rejects the pick; a file, or null for a cancelled pick, resolves it.
      answers.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
    });
  const answer = async (file: PickedFileLike | null | Error) => {
    // Wrapped in act so that the state changes following the answer are applied before the test
    // looks at the screen. With no pick waiting, nothing happens.
    await act(async () => answers.shift()?.(file));
  };
  return { pick, answer };
}

/**
 * The smallest form around the hook. Errors that the hook lets through end up in `caught`, and the
 * picked name is shown in an output element, which the tests find by its status role. Options
 * given by a test override the default kinds.
 */
function Form(options: Partial<FilePickOptions<PickedFileLike>>) {
  const file = useFilePick<PickedFileLike>({ kinds: KINDS, ...options });
  return (
    <>
      <button type="button" onClick={() => void file.pick().catch((e) => caught.push(e))}>
        Pick
      </button>
      <button type="button" onClick={file.clear}>
        Clear
      </button>
      <output aria-label="picked">{file.picked?.name ?? "none"}</output>
    </>
  );
}

/** A form that keeps the picked file in its own state. */
function Owner({
  pick,
  changes,
}: {
  pick: FilePickOptions<PickedFileLike>["pick"];
  /**
   * Each value passed to onChange, in order, as a file name or null.
   */
  changes: (string | null)[];
}) {
  // Passing `picked` together with `onChange` leaves the choice with this form and not with the
  // hook.
  const [file, setFile] = useState<PickedFileLike | null>(null);
  return (
    <Form
      pick={pick}
      picked={file}
      onChange={(f) => {
        changes.push(f?.name ?? null);
        setFile(f);
      }}
    />
  );
}

/**
 * Shared by the components and the tests, and emptied before each test.
 */
let caught: unknown[] = [];
let revoked: string[] = [];

/** The form on the top page of a navigator, under StrictMode as the app draws it. */
function open(options: Partial<FilePickOptions<PickedFileLike>> = {}) {
  // The "/form" route draws the form and any other name a plain page, so a test can cover the form
  // while a pick is waiting.
  const nav = new AppNavigator(({ name }) => ({
    builder: () => (name === "/form" ? <Form {...options} /> : <p>other page</p>),
  }));
  // Pushed before the render, so the host has the form to draw from the start.
  void nav.pushNamed("/form");
  const view = render(
    <StrictMode>
      <NavigatorHost navigator={nav} />
    </StrictMode>,
  );
  // A function, because the text has to be read again after each step.
  const shown = () => screen.getByRole("status", { name: "picked" }).textContent;
  const tap = async (name: "Pick" | "Clear") => {
    // The async act also lets promises started by the click run on before the test continues.
    await act(async () => fireEvent.click(screen.getByRole("button", { name })));
  };
  return { nav, view, shown, tap };
}

beforeEach(() => {
  caught = [];
  revoked = [];
  // Records the released addresses instead of revoking them; the ones made here are not real
  // object URLs.
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
});

afterEach(() => {
  vi.restoreAllMocks();
  clearFeedback();
  // Undoes the fake picker that a test may have set, so it does not reach the next one.
  resetPlatform();
});

describe("useFilePick", () => {
  // Each case breaks a different check: bytes that are not a PDF behind a .pdf name, a kind
  // outside KINDS, and a declared type that disagrees with the PNG name and bytes.
  it.each([
    [
      "a page renamed to .pdf",
      picked("statement.pdf", new Blob(["<html></html>"], { type: "application/pdf" })),
    ],
    ["a kind the form does not take", picked("notes.txt", new Blob(["hello"], { type: "text/plain" }))],
    ["a png declared as a pdf", picked("ic.png", new Blob([sampleFiles.png()], { type: "application/pdf" }))],
  ])("refuses %s whatever the picker let through, with the form's message", async (_c, file) => {
    const picker = slowPicker();
    const { shown, tap } = open({ pick: picker.pick });
    await tap("Pick");
    await picker.answer(file);
    await expectSnackbar(REFUSED);
    expect(shown()).toBe("none");
    // A refused file is never shown, yet its address must still be released, and just once.
    expect(revoked).toEqual([file.path]);
  });

  it("shows the picker's own refusal, and a refusal goes where the form says", async () => {
    // No pick option is passed in this test, so the hook goes to the platform's file picker, here
    // one holding a GIF.
    setPlatform({ filePicker: new FakeFilePicker(new File(["GIF89a"], "ic.gif", { type: "image/gif" })) });
    const first = open();
    await first.tap("Pick");
    await expectSnackbar(REFUSED);
    // With both forms on screen there would be two Pick buttons, and the lookup by role would
    // fail.
    first.view.unmount();
    // Removes the first form's message, so the null check at the end speaks for the second form
    // alone.
    clearFeedback();
    const refused: string[] = [];
    const second = open({ onRefused: (m) => refused.push(m) });
    await second.tap("Pick");
    expect(refused).toEqual([REFUSED]);
    // With onRefused given, the message goes there and no snackbar appears.
    expect(snackbarStore.get()).toBeNull();
  });

  // The last column lists the messages that should escape from pick(): none when failedText is
  // shown instead, otherwise the original error.
  it.each([
    ["with a text of its own, shows it", "The file could not be read", []],
    ["without one, lets the error through", undefined, ["socket closed"]],
  ])("an error that is not the picker's own: %s", async (_c, failedText, thrown) => {
    const picker = slowPicker();
    const { shown, tap } = open({ pick: picker.pick, failedText });
    await tap("Pick");
    await picker.answer(new Error("socket closed"));
    if (failedText) await expectSnackbar(failedText);
    else expect(snackbarStore.get()).toBeNull();
    expect(caught.map((e) => (e as Error).message)).toEqual(thrown);
    expect(shown()).toBe("none");
  });

  // The answers are functions, so each file or error is made inside its own test.
  it.each([
    ["a picked file", () => pdf()],
    ["a refused file", () => picked("notes.txt", new Blob(["hello"]))],
    ["a refusal of the picker", () => new FilePickerError(REFUSED, "unsupported-type")],
  ])("a page no longer on top ignores %s and shows nothing", async (_c, answer) => {
    const picker = slowPicker();
    const { nav, tap } = open({ pick: picker.pick });
    await tap("Pick");
    // Covers the form while its pick is still waiting; the answer then arrives for a page that is
    // not on top.
    await act(async () => void nav.pushNamed("/other"));
    const file = answer();
    await picker.answer(file);
    // Back to the form, to check that the late answer left no trace on it.
    await act(async () => nav.pop());
    expect(screen.getByRole("status", { name: "picked" })).toHaveTextContent("none");
    expect(snackbarStore.get()).toBeNull();
    // A rejected pick brings no file, so there is nothing to release; a file that is ignored must
    // be released.
    expect(revoked).toEqual(file instanceof Error ? [] : [file.path]);
  });

  it("a form that has gone takes no late pick and releases it", async () => {
    const picker = slowPicker();
    const { view, tap } = open({ pick: picker.pick });
    await tap("Pick");
    // The form goes before the answer comes, so the release cannot be left to its unmounting.
    view.unmount();
    const file = pdf();
    await picker.answer(file);
    expect(revoked).toEqual([file.path]);
  });

  // The list of released addresses grows through the test, so each check also catches a file
  // released too early or twice: a.pdf goes when b.pdf replaces it, b.pdf on Clear, c.pdf on
  // unmount.
  it("releases a file's address when another replaces it, when it is cleared and when the form goes", async () => {
    const picker = slowPicker();
    const { view, shown, tap } = open({ pick: picker.pick });
    await tap("Pick");
    await picker.answer(pdf("a.pdf"));
    expect([shown(), revoked]).toEqual(["a.pdf", []]);
    await tap("Pick");
    await picker.answer(pdf("b.pdf"));
    expect([shown(), revoked]).toEqual(["b.pdf", ["blob:a.pdf"]]);
    await tap("Clear");
    expect([shown(), revoked]).toEqual(["none", ["blob:a.pdf", "blob:b.pdf"]]);
    await tap("Pick");
    await picker.answer(pdf("c.pdf"));
    view.unmount();
    expect(revoked).toEqual(["blob:a.pdf", "blob:b.pdf", "blob:c.pdf"]);
  });

  it("a cancelled pick keeps the earlier choice and releases nothing", async () => {
    const picker = slowPicker();
    const onPicked = vi.fn();
    const { shown, tap } = open({ pick: picker.pick, onPicked });
    await tap("Pick");
    await picker.answer(pdf());
    await tap("Pick");
    // Null means the user cancelled, which is neither a new choice nor a clearing of the old one.
    await picker.answer(null);
    expect(shown()).toBe("letter.pdf");
    expect(revoked).toEqual([]);
    // Only the first pick counts; the cancelled one must not call onPicked.
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(snackbarStore.get()).toBeNull();
  });

  it("for a form that keeps the choice itself: hands the file over and releases it when the form replaces it", async () => {
    const picker = slowPicker();
    const changes: (string | null)[] = [];
    // The route name is ignored here, since the test needs only this one page.
    const nav = new AppNavigator(() => ({ builder: () => <Owner pick={picker.pick} changes={changes} /> }));
    void nav.pushNamed("/form");
    render(<NavigatorHost navigator={nav} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pick" })));
    await picker.answer(pdf("a.pdf"));
    expect(screen.getByRole("status", { name: "picked" })).toHaveTextContent("a.pdf");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Clear" })));
    // Clear reaches the owner as onChange(null), and the hook still releases the file although it
    // does not hold the choice.
    expect(changes).toEqual(["a.pdf", null]);
    expect(revoked).toEqual(["blob:a.pdf"]);
  });
});
