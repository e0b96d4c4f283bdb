import { PDFPaymentData } from "@/shared/models/learn/pdf-payment-data.model";
import { PDFPaymentItem } from "@/shared/models/learn/pdf-payment-item.model";
import type { ServiceSubscriptionLog } from "@/shared/models/subscription/service-subscription-log.model";
import { FormatUtil } from "@/shared/utils/format-util";
import { formatAmount } from "@/shared/utils/money";

// The receipt is put together here from the subscription logs a payment covered; the backend renders it.

const PROGRAMME_NAMES: Record<string, string> = { BOTH: "BM & BI", BAHASA: "BM", ENGLISH: "BI" };
const PACKAGE_NAMES: Record<string, string> = {
  BASIC: "BASIC (2X WEEKLY)",
  INTER: "INTER (4X WEEKLY)",
  FAST: "FAST (6X WEEKLY)",
};

const present = (n: number | null | undefined): n is number => n !== null && n !== undefined && n !== 0;
/** Empty text counts as missing, as an absent one does. */
const given = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== "";

const item = (description: string, servicePackage: string, subtotal: string) =>
  new PDFPaymentItem({ description, servicePackage, subtotal });

/** "label;;amount" entries joined by "::"; an entry that is not a label and a number gives no item. */
function feeEntries(text: string, name: string): PDFPaymentItem[] {
  const items: PDFPaymentItem[] = [];
  for (const entry of text.split("::")) {
    const parts = entry.split(";;");
    if (parts.length !== 2) continue;
    const [label, amountText] = parts;
    const amount = Number.parseFloat(amountText);
    if (amountText.trim() === "" || !Number.isFinite(amount)) continue;
    items.push(item(`${name} -${label.toUpperCase()}`, "", formatAmount(amount)));
  }
  return items;
}

/** The receipt lines of one subscription log, in their fixed order. */
export function receiptItems(log: ServiceSubscriptionLog): PDFPaymentItem[] {
  const name = log.child?.fullName?.toUpperCase() ?? "Student's name not found";
  const period = log.period ?? null;
  const months = (period ?? 0) < 2 ? "MONTH" : "MONTHS";
  const rawProgram = log.serviceFee?.program ?? "PROGRAM NOT FOUND";
  const programme = PROGRAMME_NAMES[rawProgram] ?? rawProgram;
  const pkg = PACKAGE_NAMES[log.serviceFee?.servicePackage ?? ""] ?? "SERVICE PACKAGE NOT FOUND";
  const periodText = period === null ? "" : String(period);
  const items: PDFPaymentItem[] = [];

  if (!present(log.proratedFee) && present(log.monthlyFee)) {
    items.push(
      item(
        `${name} - SESSION FEE - ${programme.toUpperCase()} - ${periodText} ${months}`,
        pkg,
        formatAmount(log.monthlyFee),
      ),
    );
  }
  if (present(log.proratedFee)) {
    items.push(
      item(
        `${name} - SESSION FEE - ${programme} - ${periodText} - ${months} - PRORATED`,
        pkg,
        formatAmount(log.proratedFee),
      ),
    );
  }
  if (present(log.registrationFee))
    items.push(item(`${name} - REGISTRATION`, "", formatAmount(log.registrationFee)));
  if (present(log.bookFee)) items.push(item(`${name} - BOOK COMBO`, "", formatAmount(log.bookFee)));
  if (present(log.deliveryFee)) {
    // Free delivery still lists its line, at nothing.
    const fee = log.deliverFoc === true ? 0 : log.deliveryFee;
    items.push(item(`${name} - DELIVERY FEE`, "", formatAmount(fee)));
  }
  if (given(log.extFee)) items.push(...feeEntries(log.extFee, name));
  if (given(log.miscFee)) items.push(...feeEntries(log.miscFee, name));
  if (present(log.discountFee)) items.push(item("DISCOUNT (-)", "", formatAmount(log.discountFee)));
  return items;
}

/** A date-time text as "dd MMM yyyy"; one that cannot be read is kept as stored. */
function receiptDate(text: string | null | undefined): string {
  if (!text) return "";
  try {
    return FormatUtil.formatDateWithCustom(text, "dd MMM yyyy");
  } catch {
    return text;
  }
}

/** The receipt of one payment from its subscription logs (at least one), in reply order. */
export function buildReceipt(logs: readonly ServiceSubscriptionLog[]): PDFPaymentData {
  const first = logs[0];
  const parent = first?.parent;
  const total = logs.reduce((sum, log) => sum + (log.totalPaid ?? 0), 0);
  const email = [parent?.fatherEmail, parent?.motherEmail].find(given) ?? "Guardian's email not found";
  const guardian = [parent?.fatherName, parent?.motherName].find(given) ?? "Guardian's name not found";
  const phone = [parent?.fatherPhone, parent?.motherPhone].find(given) ?? "Guardian's phone number not found";
  return new PDFPaymentData({
    classMethod: "Zoom Meeting",
    date: receiptDate(first?.updatedAt),
    guardianEmail: email,
    guardianName: `${guardian} (Guardian)`,
    guardianPhoneNumber: phone,
    items: logs.flatMap(receiptItems),
    paymentMethod: "Online Banking",
    paymentType: "Full Payment",
    receiptNo: `R - ${first?.billing ?? ""}`,
    senderName: "TOMVALE KELAS MEMBACA ONLINE I",
    studentName: `${logs.map((l) => l.child?.fullName ?? "").join(",")} (Student)`,
    total: formatAmount(total),
  });
}
