import { MenuItemData } from "@/shared/components/select/menu-item-data";
import type { Account } from "@/shared/models/identity/account.model";
import { Issue } from "@/shared/models/messaging/issue.model";
import { toCapitalized } from "@/shared/utils/format-util";

const ALWAYS = ["REGISTRATION", "GENERIC", "ACCOUNT", "SESSION"] as const;

/** The categories offered; SUBSCRIPTION only while the subscription features are on, whatever the role. */
export function helpCategories(subscriptionEnabled: boolean): MenuItemData[] {
  const values: string[] = [...ALWAYS];
  if (subscriptionEnabled) values.push("SUBSCRIPTION");
  return values.map((v) => new MenuItemData(toCapitalized(v), v));
}

/** The submit checks in their order; texts are not trimmed. */
export function helpChecks(category: string, subject: string, description: string) {
  return [
    [category !== "", "Category is required"],
    [subject !== "", "Subject is required"],
    [description !== "", "Description is required"],
  ] as const;
}

export function newIssue(category: string, subject: string, description: string, reporter: Account | null) {
  return new Issue({
    title: subject,
    content: description,
    category,
    imageUrl: "",
    reporter,
    priority: "MEDIUM",
    status: "OPEN",
    type: "PROBLEM",
  });
}
