// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();

describe("StudentsScreen", () => {
  it("lists only the child without a programme, with the birthday as dd-MM-yyyy", async () => {
    await app.renderScreen("/students-route", undefined, { before: () => app.backend.clearRequests() });
    const card = await screen.findByRole("article", { name: "SARA AISYAH BINTI AHMAD FAIZAL" });
    expect(card.textContent).toContain("02-08-2019");
    expect(screen.getAllByRole("article")).toHaveLength(1);
    const sent = app.backend.sent().filter((r) => r.path.includes("parent/by-accountId"));
    expect(sent.map((r) => r.query)).toEqual(["?id=2"]);
  });

  it("a failed load shows No children and no message; proceeding with nothing says why", async () => {
    await app.renderScreen("/students-route", undefined, {
      before: () => app.backend.answerNext({ message: "down" }, 500),
    });
    expect(await screen.findByText("No children")).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment Summary" }));
    expect(await screen.findByText("Please select at least 1 slot")).toBeTruthy();
  });
});
