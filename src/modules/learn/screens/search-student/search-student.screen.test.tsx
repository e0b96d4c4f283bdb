// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import type { SearchStudentCalls } from "@/modules/learn/blocs/search-student.bloc";
import { ok } from "@/shared/models/api/reply-queue.testing";
import { LabelValue } from "@/shared/models/learn/label-value.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { screenPerTest } from "@/testing/screen.testing";
import { searchStudentRoute } from "./search-student.screen";

const app = screenPerTest();

/** A page that pushes the search and shows what it answered. */
function SearchHost({ accountService }: { accountService?: SearchStudentCalls }) {
  // Plays the part of a page that needs a student, so the tests can see what the search hands back
  // to its caller.
  const nav = useNavigator();
  const [picked, setPicked] = useState("nothing yet");
  return (
    <div>
      <button
        type="button"
        onClick={async () => {
          // The promise settles when the search page is popped, with the student passed to pop or
          // with nothing after Back.
          const r = await nav.push<LabelValue>(searchStudentRoute({ accountService }));
          // Three texts keep three cases apart: "nothing yet" before any answer, "picked" with
          // code and label after a choice, and "no pick" after leaving without one.
          setPicked(r ? `picked ${r.code} ${r.label}` : "no pick");
        }}
      >
        open search
      </button>
      <p>{picked}</p>
    </div>
  );
}

/**
 * Sets the whole text in one change event, so typeQuery("aim") stands for a single change and
 * causes one search, not three.
 */
const typeQuery = (text: string) =>
  fireEvent.change(screen.getByRole("searchbox", { name: "Search student's name" }), {
    target: { value: text },
  });

describe("student search page", () => {
  // This host passes no accountService, so its searches go through to the app's backend; the
  // fixture test further down registers another host with a stub.
  registerRoutes([{ name: "/search-host", build: () => <SearchHost /> }]);

  it("searches each change in order on the local backend, shows the panel texts and answers the pick", async () => {
    await app.renderScreen("/search-host", undefined, { as: "teacher" });
    fireEvent.click(await screen.findByRole("button", { name: "open search" }));
    expect(await screen.findByText("Start typing to search students")).toBeVisible();
    // Opening the page sends no search; the first one goes out with the first change.
    expect(app.backend.sent("identity/datasource/childs")).toEqual([]);

    // Three changes in a row with no wait between them. All three searches must go out, in this
    // order, none skipped or merged.
    typeQuery("a");
    typeQuery("ai");
    typeQuery("aim");
    const row = await screen.findByRole("button", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" });
    await waitFor(() =>
      expect(app.backend.sent("identity/datasource/childs").map((r) => r.query)).toEqual([
        "?query=a",
        "?query=ai",
        "?query=aim",
      ]),
    );

    // Matches none of the sample students, so the search succeeds with an empty result and the
    // panel names the query.
    typeQuery("zzz");
    expect(await screen.findByText("zzz not found")).toBeVisible();
    typeQuery("");
    expect(await screen.findByText("Start typing to search students")).toBeVisible();
    // The hint returns as soon as the field is empty, yet the cleared text is still sent as a
    // search of its own, hence the wait for an empty query.
    await waitFor(() => expect(app.backend.sent().at(-1)?.query).toBe("?query="));

    typeQuery("aim");
    fireEvent.click(await screen.findByRole("button", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" }));
    expect(await screen.findByText("picked 101 AIMAN HAKIM BIN AHMAD FAIZAL")).toBeVisible();
    expect(row).not.toBeInTheDocument();
  });

  it("a failed search keeps the earlier result; leaving by Back answers nothing", async () => {
    await app.renderScreen("/search-host", undefined, { as: "teacher" });
    fireEvent.click(await screen.findByRole("button", { name: "open search" }));
    typeQuery("tan");
    expect(await screen.findByRole("button", { name: "TAN MEI LING" })).toBeVisible();
    // Queued after the first result is on screen, so the error hits the second search and there is
    // something to keep.
    app.backend.answerNext({ status: 500, messages: [{ message: "down" }], object: null }, 500);
    typeQuery("tanx");
    // Makes sure the failing search has gone out before the checks; the row found next was already
    // there for "tan".
    await waitFor(() => expect(app.backend.sent().at(-1)?.query).toBe("?query=tanx"));
    expect(await screen.findByRole("button", { name: "TAN MEI LING" })).toBeVisible();
    // The field says "tanx" but the search failed, so the page must not claim that nobody matches.
    expect(screen.queryByText("tanx not found")).toBeNull();
    // Back pops the page without a value, which the host turns into "no pick".
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByText("no pick")).toBeVisible();
  });

  it("a failed search with nothing shown says so, not 'not found'; the next change searches again", async () => {
    await app.renderScreen("/search-host", undefined, { as: "teacher" });
    fireEvent.click(await screen.findByRole("button", { name: "open search" }));
    // Unlike the test above, the very first search fails, so there is no earlier list to fall back
    // on.
    app.backend.dev.control.failNextOn("identity/datasource/childs");
    typeQuery("t");
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch students");
    expect(screen.queryByText("t not found")).toBeNull();
    // The failure was set for one request only. This search succeeds, which must also clear the
    // alert.
    typeQuery("ta");
    expect(await screen.findByRole("button", { name: "TAN MEI LING" })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("an entry without a picture shows the default avatar, one without a name shows Name not found", async () => {
    // In a search result, label is the name, label2 the address of the picture and code the child
    // id. Each entry lacks one of the first two.
    const students = [
      new LabelValue({ label: null, label2: "https://pictures.test/a.png", code: "5" }),
      new LabelValue({ label: "NO PICTURE", label2: null, code: "6" }),
    ];
    registerRoutes([
      {
        name: "/search-host-fixture",
        // The stub answers the same two students whatever is typed, so the query "x" below merely
        // sets off a search.
        build: () => <SearchHost accountService={{ getStudents: async () => ok(students) }} />,
      },
    ]);
    await app.renderScreen("/search-host-fixture", undefined, { as: "teacher" });
    fireEvent.click(await screen.findByRole("button", { name: "open search" }));
    typeQuery("x");
    // The button takes its name from the text alone: the picture has an empty alt and adds nothing
    // to it.
    const unnamed = await screen.findByRole("button", { name: "Name not found" });
    expect(unnamed.querySelector("img")?.getAttribute("src")).toBe("https://pictures.test/a.png");
    const plain = screen.getByRole("button", { name: "NO PICTURE" });
    expect(plain.querySelector("img")?.getAttribute("src")).toBe("assets/images/default-avatar.png");
  });
});
