// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { IssueDetailsArguments } from "@/config/routes/route-arguments";
import { Issue } from "@/shared/models/messaging/issue.model";
import { FakeFilePicker, sampleFiles } from "@/shared/platform/file-picker.port";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

/**
 * Each test renders through this harness and scripts or inspects its backend.
 */
const app = screenPerTest();

/**
 * The account the tests act as: comments sent by id 2 are the ones that offer deletion.
 */
const parent = { id: 2, username: "parent@tomvale.test", role: "PARENT" };
const admin = { id: 1, username: "admin@tomvale.test", role: "ADMIN" };
/** The parent's ticket 901 as the history lists it. */
const ticket = (fields: Record<string, unknown> = {}) =>
  Issue.fromJson({
    id: 901,
    title: "Cannot open the class link",
    content: "The class link did not open on my phone yesterday.",
    category: "SESSION",
    imageUrl: "https://files.test/shot.png",
    createdAt: "2026-12-23 10:00:00",
    updatedAt: "2026-12-24 10:00:00",
    assignee: { id: 1, username: "admin@tomvale.test" },
    reporter: parent,
    priority: "MEDIUM",
    status: "IN_PROGRESS",
    type: "PROBLEM",
    ...fields,
  });

/**
 * Opens the ticket and waits until both initial reads have gone out, then empties the request log.
 * Tests that use it can therefore compare paths() with an exact list of what their own actions
 * caused, and a later answerNext is not used up by the opening reads.
 */
const open = async (issue: Issue, options: Parameters<typeof app.renderScreen>[2] = {}) => {
  const shown = await app.renderScreen("/issue.detail", new IssueDetailsArguments(issue), options);
  await expectToast("Success");
  await waitFor(() => expect(paths()).toContain("GET common/logging/activity-log/by-category"));
  app.backend.clearRequests();
  return shown;
};
/**
 * Sends a primary-button mousedown because fireEvent dispatches just the event named; a bare click
 * would not include the mousedown.
 */
const tab = (name: string) => fireEvent.mouseDown(screen.getByRole("tab", { name }), { button: 0 });
/**
 * Queries afresh on each call, so it can be used inside waitFor after a reload. It throws while
 * the Comments list is not on screen.
 */
const comments = () => within(screen.getByRole("list", { name: "Comments" })).getAllByRole("listitem");
// The identity bloc's own reads at start are not the screen's.
const paths = () =>
  app.backend
    .sent()
    .filter((r) => !r.path.startsWith("identity/"))
    .map((r) => `${r.method} ${r.path}`);
const field = () => screen.getByRole("textbox", { name: "Write a comment..." });
const sendComment = () => fireEvent.click(screen.getByRole("button", { name: "Send comment" }));

describe("issue detail", () => {
  it("reads comments, then the activity; shows the three tabs", async () => {
    // Rendered directly rather than through open, which would swallow the toasts and clear the
    // very requests checked here.
    await app.renderScreen("/issue.detail", new IssueDetailsArguments(ticket()));
    await expectToast("In Progress");
    await expectToast("Success");
    // An exact, ordered list: the comments are read first, the activity second, and nothing else
    // is asked for.
    expect(paths()).toEqual(["GET message/issue/comment", "GET common/logging/activity-log/by-category"]);

    const detail = screen.getByRole("tabpanel", { name: "Detail" });
    expect(within(detail).getByRole("heading", { name: "Cannot open the class link" })).toBeInTheDocument();
    expect(detail).toHaveTextContent("The class link did not open on my phone yesterday.");
    expect(detail).toHaveTextContent("https://files.test/shot.png");
    expect(detail).toHaveTextContent("Assignee:admin@tomvale.test");
    expect(detail).toHaveTextContent("Reporter:parent@tomvale.test");
    expect(detail).toHaveTextContent("Type:PROBLEM");
    expect(detail).toHaveTextContent("Category:SESSION");
    expect(detail).toHaveTextContent("Created on:2026-12-23 10:00:00");
    expect(detail).toHaveTextContent("Updated on:2026-12-24 10:00:00");
    // The ticket does carry this status and the priority below; the Detail tab is expected to
    // leave both out.
    expect(detail).not.toHaveTextContent("IN_PROGRESS");
    expect(detail).not.toHaveTextContent("MEDIUM");
    // Nothing changed yet: no action in the bar.
    expect(screen.queryByRole("button", { name: "Update" })).toBeNull();

    tab("Comments");
    expect(comments()).toHaveLength(2);
    expect(comments()[0]).toHaveTextContent("Admin Nurul");
    tab("Activity");
    const activity = within(screen.getByRole("list", { name: "Activity" })).getAllByRole("listitem");
    expect(activity).toHaveLength(4);
    // The parts run together without spaces because text content joins neighbouring elements
    // directly. The time is matched by shape, since its value is not fixed here.
    expect(activity[0]).toHaveTextContent(/^added on \d{4}-\d\d-\d\d \d\d:\d\d:\d\dCOMMENTComment added$/);
  });

  it("failed reads of the comments and the activity say so in their tabs; a sent comment reads both again", async () => {
    await app.renderScreen("/issue.detail", new IssueDetailsArguments(ticket()), {
      // Both failures are set up before the screen renders, so they hit the opening reads. They
      // are spent there, which lets the reads after the sent comment succeed.
      before: () => {
        app.backend.dev.control.failNextOn("message/issue/comment");
        app.backend.dev.control.failNextOn("common/logging/activity-log");
      },
    });
    await expectToast("Failed");
    await waitFor(() => expect(paths()).toContain("GET common/logging/activity-log/by-category"));
    tab("Comments");
    // A function rather than a stored element, so each use finds the panel as it is after tab
    // changes and reloads.
    const panel = () => screen.getByRole("tabpanel", { name: "Comments" });
    await waitFor(() =>
      expect(within(panel()).getByRole("alert")).toHaveTextContent("Failed to fetch comments"),
    );
    // A failed read must not pass for an empty list.
    expect(screen.queryByText("No comments added yet")).toBeNull();
    tab("Activity");
    await waitFor(() =>
      expect(within(screen.getByRole("tabpanel", { name: "Activity" })).getByRole("alert")).toHaveTextContent(
        "Failed to fetch activity",
      ),
    );

    tab("Comments");
    await waitFor(() => expect(field()).toBeVisible());
    fireEvent.change(field(), { target: { value: "Any news?" } });
    sendComment();
    await waitFor(() => expect(comments().length).toBeGreaterThan(0));
    // The earlier error has to disappear once the repeated read succeeds.
    expect(within(panel()).queryByRole("alert")).toBeNull();
    tab("Activity");
    await waitFor(() =>
      expect(
        within(screen.getByRole("list", { name: "Activity" })).getAllByRole("listitem").length,
      ).toBeGreaterThan(0),
    );
  });

  it("a ticket without assignee or attachment: Not assigned yet and no attachment row", async () => {
    // The overrides are spread last in ticket(), so these two replace the assignee and the stored
    // link while the rest stays.
    await open(ticket({ assignee: null, imageUrl: "" }));
    const detail = screen.getByRole("tabpanel", { name: "Detail" });
    expect(detail).toHaveTextContent("Assignee:Not assigned yet");
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });

  it("only the author's comments can be deleted, whatever the deletable flag says", async () => {
    await open(ticket(), {
      // The scripted answer goes to the first read, which is the one for comments. Its flags are
      // set opposite to the expected result for the first two rows, and the third has no sender at
      // all.
      before: () =>
        app.backend.answerNext({
          object: {
            content: [
              { id: 1, comment: "by admin", sender: admin, senderName: "Admin", deletable: true },
              { id: 2, comment: "by me", sender: parent, senderName: "Me", deletable: false },
              { id: 3, comment: "no sender", senderName: "?", deletable: true },
            ],
            totalPages: 1,
          },
        }),
    });
    tab("Comments");
    const deletable = comments().map(
      (c) => within(c).queryByRole("button", { name: "Delete comment" }) !== null,
    );
    // The flags read true, false, true, yet only the row whose sender is the parent offers
    // deletion; a missing sender counts as someone else.
    expect(deletable).toEqual([false, true, false]);
  });

  it("a blank comment is refused in place; a sent one reloads comments, then activity", async () => {
    await open(ticket());
    tab("Comments");
    sendComment();
    expect(await screen.findByText("Comment cannot be blank")).toBeInTheDocument();
    // The refusal happens on the screen, without a request.
    expect(paths()).toEqual([]);

    fireEvent.change(field(), { target: { value: "Any news?" } });
    // Checked without waiting: typing alone removes the message, before anything is sent.
    expect(screen.queryByText("Comment cannot be blank")).toBeNull();
    sendComment();
    // The second click comes before the first answer; the request list below holds a single POST,
    // so it was dropped.
    sendComment();
    // Two comments from the backend plus the new one make three.
    await waitFor(() => expect(comments()).toHaveLength(3));
    await waitFor(() =>
      expect(paths()).toEqual([
        "POST message/issue/comment/create",
        "GET message/issue/comment",
        "GET common/logging/activity-log/by-category",
      ]),
    );
    const body = JSON.parse(app.backend.sent().find((r) => r.method === "POST")?.body ?? "{}");
    // The issue is referred to by its number, not as an object, and the sender's name is the
    // account's username.
    expect(body).toMatchObject({
      comment: "Any news?",
      issue: 901,
      senderName: "parent@tomvale.test",
      deletable: true,
    });
    expect(body.id).toBeNull();
    expect(field()).toHaveValue("");
    expect(comments()[2]).toHaveTextContent("Any news?");
  });

  it("a refused comment keeps its text", async () => {
    await open(ticket());
    tab("Comments");
    fireEvent.change(field(), { target: { value: "Keep me" } });
    // Set after open has finished, so it answers the POST.
    app.backend.answerNext({ message: "down" }, 500);
    sendComment();
    // The POST stands alone: a refused comment starts no reload of comments or activity.
    await waitFor(() => expect(paths()).toEqual(["POST message/issue/comment/create"]));
    // Sendable again once the refusal is in.
    app.backend.clearRequests();
    // Nothing is typed again, so a second POST also proves that the text was kept; an emptied
    // field would have been refused as blank.
    sendComment();
    // Only the first entry is compared, because a successful send adds its reloads behind it.
    await waitFor(() => expect(paths()[0]).toBe("POST message/issue/comment/create"));
    expect(comments()).toHaveLength(2);
  });

  it("deleting one's own comment asks first, then reloads comments and activity", async () => {
    await open(ticket());
    tab("Comments");
    // The second seeded comment is the parent's own; its id is the 952 in the DELETE path below.
    const mine = comments()[1];
    fireEvent.click(within(mine).getByRole("button", { name: "Delete comment" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Delete Comment" });
    expect(dialog).toHaveTextContent("Are you sure want to delete this comment?");
    // The request goes out after this confirmation, not on the delete icon itself.
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(comments()).toHaveLength(1));
    await waitFor(() =>
      expect(paths()).toEqual([
        "DELETE message/issue/comment/delete/952",
        "GET message/issue/comment",
        "GET common/logging/activity-log/by-category",
      ]),
    );
  });

  it("removing the attachment stays on screen until Update saves it", async () => {
    const issue = ticket();
    await open(issue);
    fireEvent.click(screen.getByRole("button", { name: "Remove attachment" }));
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
    // The Issue passed in is shared with whoever opened the page, so it has to keep its link until
    // the server has accepted the change.
    expect(issue.imageUrl).toBe("https://files.test/shot.png");
    expect(paths()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(paths()).toEqual(["PUT message/issue/update/901"]));
    // Removal is sent as an empty string rather than by omitting the field.
    expect(JSON.parse(app.backend.sent().find((r) => r.method === "PUT")?.body ?? "{}").imageUrl).toBe("");
    // With the change saved there is nothing left to update, and the action leaves the bar.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Update" })).toBeNull());
    // The object handed in follows only now, after the successful PUT.
    expect(issue.imageUrl).toBe("");
  });

  it("a picked file on a ticket with an attachment: the row still names the stored one; Update shows", async () => {
    const issue = ticket();
    // Answering null stands for a cancelled pick; a file is put in its place further down.
    const picker = new FakeFilePicker(null);
    await open(issue, { platform: { filePicker: picker } });
    // A cancelled pick changes nothing.
    fireEvent.click(screen.getByRole("button", { name: "Tap to Upload" }));
    // Waits for the picker to have been asked, so the missing Update button below is a result of
    // the cancelled pick and not of looking too early.
    await waitFor(() => expect(picker.calls).toBe(1));
    expect(picker.lastKinds).toEqual(["jpg", "pdf", "png"]);
    expect(screen.queryByRole("button", { name: "Update" })).toBeNull();
    picker.next = sampleFiles.png();
    fireEvent.click(screen.getByRole("button", { name: "Tap to Upload" }));
    expect(await screen.findByRole("button", { name: "Update" })).toBeInTheDocument();
    const detail = screen.getByRole("tabpanel", { name: "Detail" });
    expect(detail).toHaveTextContent("https://files.test/shot.png");
    // The picked file's name stays off the row as long as a stored attachment is there.
    expect(detail).not.toHaveTextContent("ic.png");
    // The delete icon drops the picked file and the stored one.
    fireEvent.click(screen.getByRole("button", { name: "Remove attachment" }));
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
    // Picking and dropping a file both stay local; nothing is uploaded before Update.
    expect(paths()).toEqual([]);
  });

  it("a refused save keeps the change on screen and the ticket as the server has it", async () => {
    const issue = ticket();
    await open(issue);
    fireEvent.click(screen.getByRole("button", { name: "Remove attachment" }));
    // Scripted right before the click so that the PUT receives the 500.
    app.backend.answerNext({ message: "down" }, 500);
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await expectToast("Fail to update");
    // The opposite of the successful save: the shared object keeps its link, while Update stays
    // available for another attempt.
    expect(issue.imageUrl).toBe("https://files.test/shot.png");
    expect(screen.getByRole("button", { name: "Update" })).toBeInTheDocument();
  });
});
