// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import {
  resetSubscriptionFeature,
  SubscriptionFeatureProvider,
} from "@/shared/components/subscription-feature/subscription-feature";
import { expectSnackbar, expectToast, selectOption } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

/**
 * One app harness shared by the tests below; its backend records the requests they assert on.
 */
const app = screenPerTest();
registerRoutes([
  {
    name: "/flag-off",
    build: () => (
      <SubscriptionFeatureProvider enabled={false}>
        <p>shell without subscriptions</p>
      </SubscriptionFeatureProvider>
    ),
  },
  { name: "/more-issue", build: () => <p>issue history</p> },
]);

// The flag set through the provider would otherwise carry over into the next test.
afterEach(() => resetSubscriptionFeature());

const category = () => screen.getByRole("combobox", { name: "Category" });
const field = (name: string) => screen.getByRole("textbox", { name });
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Submit" }));
/**
 * Reads the labels with the list open, then closes it with Escape so the page is left as it was
 * found.
 */
const options = () => {
  fireEvent.keyDown(category(), { key: "Enter" });
  const labels = screen.getAllByRole("option").map((o) => o.textContent);
  fireEvent.keyDown(screen.getAllByRole("option")[0], { key: "Escape" });
  return labels;
};
const choose = (label: string) => selectOption("Category", label);
const posts = () => app.backend.sent("message/issue/create");

describe("help form", () => {
  // Each row gives a name, the pages opened below /help and the labels expected in order. The "on"
  // row puts nothing below, so it relies on the features being on by default.
  it.each([
    ["on", [], ["Registration", "Generic", "Account", "Session", "Subscription"]],
    ["off", ["/flag-off"], ["Registration", "Generic", "Account", "Session"]],
  ])("with the subscription features %s", async (_flag, below, expected) => {
    await app.renderScreen("/help", undefined, { below });
    await screen.findByRole("heading", { name: "Help Center" });
    expect(options()).toEqual(expected);
  });

  it("checks category, subject, description in order; spaces count as text", async () => {
    await app.renderScreen("/help");
    await screen.findByRole("heading", { name: "Help Center" });
    submit();
    await expectSnackbar("Category is required");
    await choose("Session");
    submit();
    await expectSnackbar("Subject is required");
    // A single space is enough to pass, since the check compares with the empty string and does
    // not trim; the next complaint is therefore about the description.
    fireEvent.change(field("Subject"), { target: { value: " " } });
    submit();
    await expectSnackbar("Description is required");
    // Three refused submits, and none of them reached the backend.
    expect(posts()).toHaveLength(0);
  });

  it("sends the ticket once, then empties the form", async () => {
    await app.renderScreen("/help", undefined);
    await screen.findByRole("heading", { name: "Help Center" });
    await choose("Account");
    fireEvent.change(field("Subject"), { target: { value: "Password" } });
    fireEvent.change(field("Description"), { target: { value: "I cannot change it." } });
    submit();
    // Fired in the same tick as the first click, before any answer can arrive; the single post
    // asserted below shows that it was dropped.
    submit();
    await expectToast("Successfully sent issue");
    expect(posts()).toHaveLength(1);
    const body = JSON.parse(posts()[0].body);
    // The category travels as its raw value, not as the label "Account" that was picked. The
    // fields id and assignee are not set by newIssue, yet must be present as null.
    expect(body).toMatchObject({
      title: "Password",
      content: "I cannot change it.",
      category: "ACCOUNT",
      imageUrl: "",
      priority: "MEDIUM",
      status: "OPEN",
      type: "PROBLEM",
      id: null,
      assignee: null,
    });
    expect(body.reporter.id).toBe(2);
    // Clearing happens in the success listener, so the first field is waited for and the others
    // are then checked directly.
    await waitFor(() => expect(field("Subject")).toHaveValue(""));
    expect(field("Description")).toHaveValue("");
    expect(category()).not.toHaveTextContent("Account");
    // Nothing chosen again: the check asks for a category first.
    submit();
    await expectSnackbar("Category is required");
  });

  it("a refused ticket keeps the form filled in", async () => {
    await app.renderScreen("/help");
    await screen.findByRole("heading", { name: "Help Center" });
    await choose("Generic");
    fireEvent.change(field("Subject"), { target: { value: "Hello" } });
    fireEvent.change(field("Description"), { target: { value: "World" } });
    // Armed after the page has loaded, so the 500 goes to the ticket's post and not to an earlier
    // read.
    app.backend.answerNext({ message: "down" }, 500);
    submit();
    await expectToast("Fail to add issue");
    expect(field("Subject")).toHaveValue("Hello");
    expect(field("Description")).toHaveValue("World");
    expect(category()).toHaveTextContent("Generic");
  });

  it("See Issue History opens the history", async () => {
    const { nav } = await app.renderScreen("/help");
    fireEvent.click(await screen.findByRole("button", { name: "See Issue History" }));
    expect(await screen.findByText("issue history")).toBeInTheDocument();
    // Two pages mean the history was pushed on top of the form rather than replacing it.
    expect(nav.pages).toHaveLength(2);
  });
});
