import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import type { UpdateRequestSlotPayloadExtended } from "@/shared/models/registration/registration-selection.model";
import { MinimalChildAccount } from "@/shared/models/subscription/minimal-child-account.model";
import { MinimalParentAccount } from "@/shared/models/subscription/minimal-parent-account.model";
import { MinimalServiceFee } from "@/shared/models/subscription/minimal-service-fee.model";
import { MinimalServiceSubscription } from "@/shared/models/subscription/minimal-service-subscription.model";
import { UpdateRequestSlotPayload } from "@/shared/models/subscription/update-request-slot-payload.model";
import { FormatUtil } from "@/shared/utils/format-util";
import { formatMoney } from "@/shared/utils/money";

/** One child's slot request as the registration lists hand it over. */
export type SlotRequestEntry = UpdateRequestSlotPayloadExtended;

/** One line of a child's extra fees. */
export interface ExtraFee {
  readonly label: string;
  readonly amount: string;
}

/**
 * The first payment's total request: one subscription per child of the slot request's reply, in its
 * order, priced with the package and slots the parent chose for that child.
 */
export function totalRequest(
  children: readonly ChildAccount[],
  entries: readonly SlotRequestEntry[],
): MinimalServiceSubscription[] {
  return children.map((child) => {
    const entry = entries.find((e) => e.payload.id !== null && e.payload.id === child.id) ?? {
      servicePackage: "",
      payload: new UpdateRequestSlotPayload(),
    };
    return new MinimalServiceSubscription({
      child: new MinimalChildAccount({ id: child.id }),
      parent: new MinimalParentAccount({ id: child.parentAccount?.id ?? null, account: null }),
      serviceFee: new MinimalServiceFee({
        program: entry.payload.preferredProgram,
        servicePackage: entry.servicePackage,
        serviceMode: "INDIVIDUAL",
      }),
      slotIds: (entry.payload.requestSlot ?? []).map((s) => s.slot ?? 0),
    });
  });
}

/** "Books;;25.5::Bag;;0.0" → the entries worth a line; empty, zero and unreadable amounts are left out. */
export function extraFees(extFee: string | null | undefined): ExtraFee[] {
  if (!extFee) return [];
  const out: ExtraFee[] = [];
  for (const entry of extFee.split("::")) {
    const [label = "", amount = ""] = entry.split(";;");
    if (label === "" || amount === "" || amount === "0.0") continue;
    const value = Number(amount);
    if (!Number.isFinite(value)) continue;
    out.push({ label, amount: formatMoney(value) });
  }
  return out;
}

/** A date-time text's date as "dd MMM yyyy"; an empty text stays empty, an unreadable one as stored. */
export function periodDate(text: string | null | undefined): string {
  const date = (text ?? "").split(" ")[0];
  if (date === "") return "";
  try {
    return FormatUtil.formatDateWithCustom(date, "dd MMM yyyy");
  } catch {
    return date;
  }
}
