import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import type { TimeTableSlotItemObj } from "@/shared/models/learn/time-table-slot-item-obj.model";
import { RequestSlot } from "@/shared/models/subscription/request-slot.model";
import { UpdateRequestSlotPayload } from "@/shared/models/subscription/update-request-slot-payload.model";

// The in-memory values that carry one child's registration choice from screen to screen. None is sent
// as it stands: the screens turn them into the backend's request records.

/** One chosen weekly slot with the day pair of its grid row (days as the backend spells them). */
export class TimeTableSlotItemObjExtended {
  constructor(
    /** "" when the row had no first day. */
    readonly day1: string,
    /** "" when the row had no second day. */
    readonly day2: string,
    readonly item: TimeTableSlotItemObj,
  ) {}
}

/** One child's choice: enrolment date ("yyyy-MM-dd"), package, programme and slots in grid order. */
export class ChildAccountExtended {
  constructor(
    /** An existing child as the backend sent it, or a new one holding only its name and birthday. */
    readonly child: ChildAccount,
    readonly enrollment: string,
    readonly servicePackage: string,
    readonly program: string,
    readonly slots: readonly TimeTableSlotItemObjExtended[],
  ) {}

  /** The child with nothing chosen yet. */
  static blank(child: ChildAccount): ChildAccountExtended {
    return new ChildAccountExtended(child, "", "", "", []);
  }

  /** A package, a programme and at least one slot: what the summary box shows. */
  get isFilledIn(): boolean {
    return this.servicePackage !== "" && this.program !== "" && this.slots.length > 0;
  }

  /** One request per chosen slot, in order; its session is the slot's first open session, if any. */
  requestSlots(): RequestSlot[] {
    return this.slots.map(
      (s) => new RequestSlot({ slot: s.item.slotId, session: s.item.availableSessions?.[0] ?? null }),
    );
  }

  /** This choice as the slot request of the child with `childId`, for the payment summary. */
  toSlotRequest(childId: number): UpdateRequestSlotPayloadExtended {
    return new UpdateRequestSlotPayloadExtended(
      this.servicePackage,
      new UpdateRequestSlotPayload({
        expectedEnrollment: `${this.enrollment} 00:00:00`,
        id: childId,
        preferredProgram: this.program,
        removeExisting: false,
        requestSlot: this.requestSlots(),
      }),
    );
  }
}

/** One child's slot request on its way to the payment summary, with the package it was chosen for. */
export class UpdateRequestSlotPayloadExtended {
  constructor(
    readonly servicePackage: string,
    readonly payload: UpdateRequestSlotPayload,
  ) {}
}

/** The key under which the registration pages hand back a `ChildAccountExtended`. */
export const CHILD_ACCOUNT_EXTENDED = "child_account_extended";

/** What a closed page hands back: a page label and its values by key. */
export class PopWithResults<T = unknown> {
  constructor(
    readonly page: string,
    readonly values: ReadonlyMap<string, T>,
  ) {}

  /** The slot page's result. */
  static ofSelection(selection: ChildAccountExtended): PopWithResults<ChildAccountExtended> {
    return new PopWithResults("page1", new Map([[CHILD_ACCOUNT_EXTENDED, selection]]));
  }
}

/** The selection a page handed back, or null when it handed back nothing usable. */
export function selectionOf(result: unknown): ChildAccountExtended | null {
  if (!(result instanceof PopWithResults)) return null;
  const value: unknown = result.values.get(CHILD_ACCOUNT_EXTENDED);
  return value instanceof ChildAccountExtended ? value : null;
}
