// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { clearFeedback } from "@/shared/components/feedback/feedback.testing";
import { SnackbarHost } from "@/shared/components/feedback/snackbar-host";
import { FakeFilePicker, type PickedFile, sampleFiles } from "@/shared/platform/file-picker.port";
import { resetPlatform, setPlatform } from "@/shared/platform/platform-services";
import { FakeUrlLauncher } from "@/shared/platform/url-launcher.port";
import { FrontIcSection } from "./front-ic-section";

afterEach(() => {
  // Unmounts first, so no mounted component is listening while the shared feedback and platform
  // state is put back. Both live outside React and would otherwise carry over into the next test.
  cleanup();
  clearFeedback();
  resetPlatform();
});

/**
 * Stands in for a form: FrontIcSection keeps no picked file itself, so the state lives here. The
 * snackbar host is drawn beside it because refusals appear there.
 */
function Section({ current }: { current: string | null }) {
  const [picked, setPicked] = useState<PickedFile | null>(null);
  return (
    <>
      <FrontIcSection
        current={current}
        picked={picked}
        onPicked={setPicked}
        onCleared={() => setPicked(null)}
      />
      <SnackbarHost />
    </>
  );
}

/**
 * Uses the query form, which gives null instead of throwing, so a test can assert that the panel
 * is absent.
 */
const panel = () => screen.queryByRole("figure", { name: "Current Front IC" });

describe("the current identity card", () => {
  it.each([
    ["none yet", null],
    ["an empty address", ""],
  ])("is hidden with %s", (_c, current) => {
    render(<Section current={current} />);
    expect(panel()).toBeNull();
    expect(screen.getByRole("button", { name: "Upload Front IC" })).toBeInTheDocument();
  });

  it("a picture shows 90 wide", () => {
    render(<Section current="https://files.test/ic/front.png" />);
    expect(screen.getByRole("img", { name: "Current Front IC" })).toHaveAttribute("width", "90");
  });

  it("a PDF shows as a link that opens through the URL launcher, not as a broken picture", async () => {
    const urls = new FakeUrlLauncher();
    setPlatform({ urls });
    // The query is not part of the path and the ending is compared in lower case, so this counts
    // as a PDF. The label is the decoded last path segment, "front ic.PDF", while the launcher
    // gets the address unchanged.
    render(<Section current="https://files.test/uploads/7/front%20ic.PDF?v=2" />);
    expect(screen.queryByRole("img")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "front ic.PDF" }));
    });
    expect(urls.launched).toEqual(["https://files.test/uploads/7/front%20ic.PDF?v=2"]);
  });

  it("a PDF address that is not http or https is shown as text only", () => {
    // The path part of this address does end in ".pdf", so it takes the PDF branch; the scheme
    // test there then turns the button into a plain span.
    render(<Section current="javascript:alert(1)//x.pdf" />);
    expect(panel()).not.toBeNull();
    expect(screen.queryByRole("button", { name: /pdf/i })).toBeNull();
  });
});

describe("the upload tile", () => {
  it("asks for jpg, pdf or png; a cancel keeps the earlier choice; the delete icon clears it", async () => {
    const picker = new FakeFilePicker(sampleFiles.pdf());
    setPlatform({ filePicker: picker });
    render(<Section current={null} />);
    const tile = screen.getByRole("button", { name: "Upload Front IC" });
    fireEvent.click(tile);
    expect(await screen.findByText("letter.pdf")).toBeInTheDocument();
    expect(picker.lastKinds).toEqual(["jpg", "pdf", "png"]);
    // A null answer from the fake picker plays the user's cancel.
    picker.next = null;
    // The async act lets the pick settle before the next check; otherwise the old name would be
    // found simply because nothing had happened yet.
    await act(async () => {
      fireEvent.click(tile);
    });
    expect(screen.getByText("letter.pdf")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove picked file" }));
    expect(screen.queryByText("letter.pdf")).toBeNull();
  });

  it("a file of another kind is refused with a snackbar and picks nothing", async () => {
    setPlatform({ filePicker: new FakeFilePicker(new File(["hello"], "notes.txt", { type: "text/plain" })) });
    render(<Section current={null} />);
    fireEvent.click(screen.getByRole("button", { name: "Upload Front IC" }));
    // The host gives the "alert" role to error snackbars only, so finding it also proves the type
    // of the message.
    expect(await screen.findByRole("alert")).toHaveTextContent("Only jpg, pdf, png files can be uploaded");
    // The remove control is drawn only for a picked file, so its absence shows that onPicked was
    // not called.
    expect(screen.queryByRole("button", { name: "Remove picked file" })).toBeNull();
  });
});
