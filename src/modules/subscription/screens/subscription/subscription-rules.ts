import { RequestPackage } from "@/shared/models/subscription/request-package.model";
import type { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { parseLocalDate } from "@/shared/utils/date-parse";
import { FormatUtil, formatLocalDate } from "@/shared/utils/format-util";

/** Package order for telling an upgrade from a downgrade; LIMITED sits between BASIC and INTER. */
export const PACKAGE_ORDER = ["BASIC", "LIMITED", "INTER", "FAST"] as const;
/** The packages the dialog offers, in its order. */
export const OFFERED_PACKAGES = ["BASIC", "INTER", "FAST"] as const;
export const PROGRAMS = ["BAHASA", "ENGLISH", "BOTH"] as const;

/** A name not in the order counts as below every listed package. */
const position = (pkg: string): number => PACKAGE_ORDER.indexOf(pkg as (typeof PACKAGE_ORDER)[number]);

export const isPackageChangeUpgrade = (current: string, next: string): boolean =>
  position(current) < position(next);
export const isPackageChangeDowngrade = (current: string, next: string): boolean =>
  position(current) > position(next);

/** Monthly payment opens on the 15th for an activated subscription; other statuses may pay any day. */
export function getDisabledPayment(status: string | null | undefined, today: Date): boolean {
  return status === "ACTIVATED" && today.getDate() < 15;
}

/** In place, by status text (absent as empty), so incomplete registrations come first. */
export function sortSubscriptions(list: ServiceSubscription[]): ServiceSubscription[] {
  const key = (s: ServiceSubscription) => s.subscriptionStatus ?? "";
  return list.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

export const currentPackageName = (s: ServiceSubscription): string =>
  s.serviceFee?.servicePackage ?? "Service Package Not Found";

/** The pending request's sentence, or null when it is neither an upgrade nor a downgrade. */
export function requestChangeText(current: string, requested: string): string | null {
  if (isPackageChangeDowngrade(current, requested)) {
    return `This package will be downgraded to ${requested} effectively after payment`;
  }
  if (isPackageChangeUpgrade(current, requested)) {
    return `This package will be upgraded to ${requested} effectively after payment`;
  }
  return null;
}

export interface ChangeDialogTexts {
  image: string;
  title: string;
  text: string;
  question: string;
}

export function changeDialogTexts(upgrade: boolean): ChangeDialogTexts {
  return upgrade
    ? {
        image: "assets/images/success.png",
        title: "CONGRATS ON YOUR UPGRADE!",
        text: "You have made the right choice! Your child' reading progress will be expected to be faster than the previous package.",
        question: "Confirm upgrade package?",
      }
    : {
        image: "assets/images/alert.png",
        title: "DOWNGRADE ALERT!",
        text: "Attention! Your child reading progress is expected to be longer than the previous package",
        question: "Confirm downgrade package?",
      };
}

/** The change request's body; child, id and status are the server's and go as nulls. */
export const buildRequestPackage = (program: string, servicePackage: string, upgrade: boolean) =>
  new RequestPackage({ program, serviceMode: "INDIVIDUAL", servicePackage, upgrade });

/** "yyyy-MM-dd HH:mm:ss" as "dd/MM/yyyy"; a text that is no date is shown as stored. */
export function nextPaymentText(text: string | null | undefined): string {
  if (!text) return "-";
  try {
    return FormatUtil.formatDateWithCustom(text, "dd/MM/yyyy");
  } catch {
    return text;
  }
}

/** The date part (before the first blank) as "dd-MM-yyyy"; a text that is no date is shown as stored. */
export function expiryText(text: string | null | undefined): string {
  if (!text) return "-";
  const head = text.split(" ")[0] ?? "";
  const day = parseLocalDate(head);
  return day ? formatLocalDate(day, "dd-MM-yyyy") : text;
}

/** The tile picture of a package, active for the current one. */
export const tileImage = (pkg: string, current: string): string =>
  `assets/images/package_${pkg.toLowerCase()}${pkg === current ? "_active" : ""}.png`;
