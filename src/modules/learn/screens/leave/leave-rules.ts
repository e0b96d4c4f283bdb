import { MenuItemData } from "@/shared/components/select/menu-item-data";
import type { FormCheck } from "@/shared/helpers/form-checks";
import type { Account } from "@/shared/models/identity/account.model";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { Leave } from "@/shared/models/learn/leave.model";
import type { LeaveType } from "@/shared/models/learn/leave-type.model";
import { parseLocalDate } from "@/shared/utils/date-parse";

export const LEAVE_MESSAGES = {
  childRequired: "Select child is required",
  typeRequired: "Leave type is required",
  subjectRequired: "Subject is required",
  startRequired: "Start date is required",
  endRequired: "End date is required",
  endBeforeStart: "End date must be same or after start date",
  documentRequired: "Supporting document is required",
  submitted: "Successfully submit leave",
  submitFailed: "Failed to submit leave",
} as const;

/** The child menu is for parents, and only when they have a child to choose. */
export function showsChildMenu(account: Account, children: readonly ChildAccount[]): boolean {
  return account.role === Role.PARENT && children.length > 0;
}

/** The children in their stored order: name shown, id (as text) passed on. */
export function childMenuItems(children: readonly ChildAccount[]): MenuItemData[] {
  return children.map((c) => new MenuItemData(c.fullName ?? "name not found", String(c.id)));
}

/** The kinds of leave offered to the account's role; the others are not shown. */
export function leaveTypesFor(account: Account, types: readonly LeaveType[]): LeaveType[] {
  const role = account.role?.name;
  if (!role) return [];
  return types.filter((t) => t.role === role);
}

export function leaveTypeMenuItems(types: readonly LeaveType[]): MenuItemData[] {
  return types.map((t) => new MenuItemData(t.type ?? "Type not found", String(t.id)));
}

/** What the form holds when Submit is pressed. */
export interface LeaveFormInput {
  account: Account;
  selectedChildId: string | null;
  selectedLeaveTypeId: string | null;
  reason: string;
  startDate: string;
  endDate: string;
  /** The picked document's path; null when none is picked. */
  documentPath: string | null;
}

/** The form's rules, in the order they are tested. Texts are not trimmed: only "" counts as empty. */
export function leaveFormChecks(input: LeaveFormInput): FormCheck[] {
  return [
    [!(input.account.role === Role.PARENT && input.selectedChildId === null), LEAVE_MESSAGES.childRequired],
    [input.selectedLeaveTypeId !== null, LEAVE_MESSAGES.typeRequired],
    [input.reason !== "", LEAVE_MESSAGES.subjectRequired],
    [input.startDate !== "", LEAVE_MESSAGES.startRequired],
    [input.endDate !== "", LEAVE_MESSAGES.endRequired],
    [() => endNotBeforeStart(input.startDate, input.endDate), LEAVE_MESSAGES.endBeforeStart],
    [input.documentPath !== null && input.documentPath !== "", LEAVE_MESSAGES.documentRequired],
  ];
}

/** Same day passes; a text that is no date fails (the fields only take dates from the picker). */
function endNotBeforeStart(start: string, end: string): boolean {
  const from = parseLocalDate(start);
  const to = parseLocalDate(end);
  return from !== null && to !== null && to.getTime() >= from.getTime();
}

/**
 * The application body. The child goes only with a parent who has children; the document address is
 * filled in by the bloc after the upload.
 */
export function buildLeave(
  input: LeaveFormInput,
  children: readonly ChildAccount[],
  types: readonly LeaveType[],
): Leave {
  const child = showsChildMenu(input.account, children)
    ? (children.find((c) => String(c.id) === input.selectedChildId) ?? null)
    : null;
  return new Leave({
    child,
    leaveType: types.find((t) => String(t.id) === input.selectedLeaveTypeId) ?? null,
    subject: input.reason,
    startDate: input.startDate,
    endDate: input.endDate,
  });
}
