import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import type {
  ChildAccountExtended,
  UpdateRequestSlotPayloadExtended,
} from "@/shared/models/registration/registration-selection.model";
import { MinimalParentAccount } from "@/shared/models/subscription/minimal-parent-account.model";
import { MinimalServiceFee } from "@/shared/models/subscription/minimal-service-fee.model";
import { RegisterChildPayload } from "@/shared/models/subscription/register-child-payload.model";

// The list rules of the students list and the add-children page: where a returned choice goes, and
// the requests built from the choices.

/** Puts `value` in place of the entry that `same` matches, or appends it; a new list either way. */
export function replaceOrAppend<T>(list: readonly T[], value: T, same: (entry: T) => boolean): T[] {
  const at = list.findIndex(same);
  if (at < 0) return [...list, value];
  const next = [...list];
  next[at] = value;
  return next;
}

/** The students list keeps one choice per child id. */
export function putSelectionById(
  selections: readonly ChildAccountExtended[],
  value: ChildAccountExtended,
): ChildAccountExtended[] {
  return replaceOrAppend(selections, value, (e) => e.child.id === value.child.id);
}

/** The add-children page keeps one new child per full name (exact text). */
export function putNewChildByName(
  newChildren: readonly ChildAccountExtended[],
  value: ChildAccountExtended,
): ChildAccountExtended[] {
  return replaceOrAppend(newChildren, value, (e) => e.child.fullName === value.child.fullName);
}

/** The slot requests of existing children, in the order of the choices. */
export function studentsSlotRequests(
  selections: readonly ChildAccountExtended[],
): UpdateRequestSlotPayloadExtended[] {
  return selections.map((s) => s.toSlotRequest(s.child.id ?? 0));
}

/** The registration of one new child with its choice. */
export function registerPayloadOf(entry: ChildAccountExtended, parentId: number): RegisterChildPayload {
  return new RegisterChildPayload({
    dob: `${entry.child.dob ?? ""} 00:00:00`,
    expectedEnrollment: `${entry.enrollment} 00:00:00`,
    fullName: entry.child.fullName,
    parentAccount: new MinimalParentAccount({ id: parentId }),
    preferredProgram: entry.program,
    removeExisting: false,
    requestSlot: entry.requestSlots(),
    serviceFee: new MinimalServiceFee({
      program: entry.program,
      serviceMode: "INDIVIDUAL",
      servicePackage: entry.servicePackage,
    }),
  });
}

/**
 * The slot requests of the new children that are registered, in the order of `newChildren`; a child
 * without a registered record with an id gives none.
 */
export function addedSlotRequests(
  newChildren: readonly ChildAccountExtended[],
  registeredChild: (child: ChildAccount) => ChildAccount | null,
): UpdateRequestSlotPayloadExtended[] {
  const out: UpdateRequestSlotPayloadExtended[] = [];
  for (const entry of newChildren) {
    const id = registeredChild(entry.child)?.id;
    if (id !== null && id !== undefined) out.push(entry.toSlotRequest(id));
  }
  return out;
}
