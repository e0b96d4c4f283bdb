/*
 * Checks how subscription logs become receipt lines and how several logs are merged into one
 * receipt. The cases start from one complete log made by `log` and override just the fields they
 * are about. Line cases compare whole ordered lists, so an extra, missing or moved line fails
 * them, while receipt cases look at the JSON form or at single fields.
 */
import { describe, expect, it } from "vitest";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { ServiceFee } from "@/shared/models/subscription/service-fee.model";
import { ServiceSubscriptionLog } from "@/shared/models/subscription/service-subscription-log.model";
import { buildReceipt, receiptItems } from "./payment-receipt";

/**
 * `init` is spread last, so it replaces the defaults, nulls included. Left alone, the log gives
 * exactly one line, the monthly fee of 120, because a pro-rated fee of 0 counts as absent.
 */
const log = (init: Partial<ServiceSubscriptionLog> = {}) =>
  new ServiceSubscriptionLog({
    child: new ChildAccount({ fullName: "Aisyah binti Faizal" }),
    period: 1,
    serviceFee: new ServiceFee({ program: "BAHASA", servicePackage: "BASIC" }),
    proratedFee: 0,
    monthlyFee: 120,
    billing: "TVB-0701",
    updatedAt: "2024-05-03 10:15:00",
    totalPaid: 120,
    parent: new ParentAccount({ fatherName: "AHMAD", fatherEmail: "a@x.test", fatherPhone: "6012" }),
    ...init,
  });

/**
 * Flattens each item to a tuple so the tables stay short. The last place is the item's index,
 * which receiptItems does not set and which is expected to stay null.
 */
const lines = (l: ServiceSubscriptionLog) =>
  receiptItems(l).map((i) => [i.description, i.servicePackage, i.subtotal, i.index]);

describe("receipt items", () => {
  // Each row holds a name, the overrides and the expected lines. A pro-rated fee replaces the
  // monthly line although monthlyFee is still 120. In the extra fees, "Welcome Kit;;0.0" keeps its
  // line at 0.00, whereas a plain fee field of 0 gives none. In "Bag;;abc::Pen" both entries drop
  // out: "abc" is no number and "Pen" has no amount part.
  it.each([
    [
      "a monthly fee",
      {},
      [["AISYAH BINTI FAIZAL - SESSION FEE - BM - 1 MONTH", "BASIC (2X WEEKLY)", "120.00", null]],
    ],
    [
      "a pro-rated fee over three months",
      {
        proratedFee: 75.5,
        period: 3,
        serviceFee: new ServiceFee({ program: "BOTH", servicePackage: "FAST" }),
      },
      [
        [
          "AISYAH BINTI FAIZAL - SESSION FEE - BM & BI - 3 - MONTHS - PRORATED",
          "FAST (6X WEEKLY)",
          "75.50",
          null,
        ],
      ],
    ],
    [
      "every fee line in order, the delivery free of charge",
      {
        serviceFee: new ServiceFee({ program: "ENGLISH", servicePackage: "INTER" }),
        period: 2,
        registrationFee: 120,
        bookFee: 45.5,
        deliveryFee: 8,
        deliverFoc: true,
        extFee: "Welcome Kit;;0.0::Bag;;12.5",
        miscFee: "Activity Book;;12.5",
        discountFee: 5,
      },
      [
        ["AISYAH BINTI FAIZAL - SESSION FEE - BI - 2 MONTHS", "INTER (4X WEEKLY)", "120.00", null],
        ["AISYAH BINTI FAIZAL - REGISTRATION", "", "120.00", null],
        ["AISYAH BINTI FAIZAL - BOOK COMBO", "", "45.50", null],
        ["AISYAH BINTI FAIZAL - DELIVERY FEE", "", "0.00", null],
        ["AISYAH BINTI FAIZAL -WELCOME KIT", "", "0.00", null],
        ["AISYAH BINTI FAIZAL -BAG", "", "12.50", null],
        ["AISYAH BINTI FAIZAL -ACTIVITY BOOK", "", "12.50", null],
        ["DISCOUNT (-)", "", "5.00", null],
      ],
    ],
    [
      "no child, no fee record, a delivery charged, a malformed extra entry left out",
      { child: null, serviceFee: null, deliveryFee: 8, extFee: "Bag;;abc::Pen" },
      [
        [
          "Student's name not found - SESSION FEE - PROGRAM NOT FOUND - 1 MONTH",
          "SERVICE PACKAGE NOT FOUND",
          "120.00",
          null,
        ],
        ["Student's name not found - DELIVERY FEE", "", "8.00", null],
      ],
    ],
    ["nothing for zero fees", { monthlyFee: 0 }, []],
  ])("%s", (_name, init, expected) => {
    // toEqual compares the full list in order, so the fixed order of the fee lines is part of what
    // is checked.
    expect(lines(log(init))).toEqual(expected);
  });
});

describe("receipt", () => {
  it("fills every field from the first log and totals all of them", () => {
    // The two logs differ in child, total and billing to show which fields are merged: 120 +
    // 150.25 gives "270.25" and the names are joined by a comma, while the receipt number keeps
    // the first log's TVB-0701 and ignores "other".
    const data = buildReceipt([
      log(),
      log({ child: new ChildAccount({ fullName: "Adam" }), totalPaid: 150.25, billing: "other" }),
    ]);
    expect(data.toJson()).toMatchObject({
      classMethod: "Zoom Meeting",
      date: "03 May 2024",
      guardianEmail: "a@x.test",
      guardianName: "AHMAD (Guardian)",
      guardianPhoneNumber: "6012",
      paymentMethod: "Online Banking",
      paymentType: "Full Payment",
      receiptNo: "R - TVB-0701",
      senderName: "TOMVALE KELAS MEMBACA ONLINE I",
      studentName: "Aisyah binti Faizal,Adam (Student)",
      total: "270.25",
    });
    // One line per log, since both carry only the monthly fee.
    expect(data.items).toHaveLength(2);
  });

  it.each([
    [
      "the mother's details when the father has none",
      new ParentAccount({ motherName: "SITI", motherEmail: "s@x.test", motherPhone: "6013" }),
      { guardianName: "SITI (Guardian)", guardianEmail: "s@x.test", guardianPhoneNumber: "6013" },
    ],
    [
      "the not-found texts without a parent",
      null,
      {
        guardianName: "Guardian's name not found (Guardian)",
        guardianEmail: "Guardian's email not found",
        guardianPhoneNumber: "Guardian's phone number not found",
      },
    ],
  ])("%s", (_name, parent, expected) => {
    // Only the guardian fields are compared. Name, email and phone each look at the father first,
    // then the mother, then fall back to a text of their own.
    expect(buildReceipt([log({ parent })]).toJson()).toMatchObject(expected);
  });

  it("keeps an unreadable date as stored", () => {
    // Formatting "soon" throws, and receiptDate answers that with the stored text, so a bad date
    // does not stop the receipt.
    expect(buildReceipt([log({ updatedAt: "soon" })]).date).toBe("soon");
  });
});
