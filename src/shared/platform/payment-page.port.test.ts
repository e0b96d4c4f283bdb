/*
 * Checks which markup counts as a paid bill, and that the fake page reports loads to its listener
 * only between a successful open and close.
 */
import { describe, expect, it } from "vitest";
import { FakePaymentPage, isPaymentSuccessMarkup, type PaymentPageLoad } from "./payment-page.port";

const bill = {
  url: "https://gateway.example/bills/b1",
  billId: "b1",
  flow: "monthly",
  accountId: 7,
} as const;

describe("payment page", () => {
  it.each([
    ["<html><body><h1>Payment Successful!</h1></body></html>", true],
    ["<html><body>Payment successful!</body></html>", false],
    ["<html><body>Successful</body></html>", false],
    ["", false],
  ])("the success rule on %j: %s", (markup, success) => {
    expect(isPaymentSuccessMarkup(markup)).toBe(success);
  });

  it("reports every load in order until closed, so the page loaded last decides", async () => {
    const port = new FakePaymentPage();
    const loads: PaymentPageLoad[] = [];
    const session = await port.open(bill, (l) => loads.push(l));
    port.load("<html>bill</html>");
    // This load matches and the one after it does not, so a caller that judges by the last load
    // ends on false here.
    port.load("<html>Successful!</html>", "https://gateway.example/done");
    port.load("<html>redirect</html>", "http://127.0.0.1/status");
    expect(loads.map((l) => isPaymentSuccessMarkup(l.markup))).toEqual([false, true, false]);
    expect(loads[1].url).toBe("https://gateway.example/done");
    session?.close();
    // Close has cleared the listener, so this matching page adds nothing and the count stays at 3.
    port.load("<html>Successful!</html>");
    expect(loads).toHaveLength(3);
    expect(port.opened).toEqual([bill]);
  });

  // The empty string and "not a url" fail to parse; the other two parse, but with a protocol other
  // than http or https.
  it.each(["", "javascript:alert(1)", "data:text/html,Successful!", "not a url"])(
    "refuses the address %j",
    async (url) => {
      const port = new FakePaymentPage();
      await expect(port.open({ ...bill, url }, () => {})).resolves.toBeNull();
      expect(port.opened).toEqual([]);
    },
  );
});
