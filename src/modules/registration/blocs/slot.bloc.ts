import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { TimeTableSlotItemObj } from "@/shared/models/learn/time-table-slot-item-obj.model";
import type { TimeTableSlotObj } from "@/shared/models/learn/time-table-slot-obj.model";
import { TimeTableSlotPayload } from "@/shared/models/learn/time-table-slot-payload.model";
import { LearnService } from "@/shared/services/learn.service";
import { pickedItems, rowItems } from "../screens/slot-rules";

export type SlotLearnCalls = Pick<LearnService, "getSlots">;

/** The bloc's way to the screen: the pick pop-up, error snackbars and the hint dialog. */
export interface SlotScreenRouter {
  /** Completes, once the pop-up has closed, with the tapped item or null. */
  showSlotSelectPopUp(model: FormattedSlotModel): Promise<TimeTableSlotItemObj | null>;
  showErrorSnackBar(message: string): void;
  /** Opens the hint dialog and returns at once. */
  showPleaseChooseDialog(servicePackage: string, maxSlots: number): void;
}

/** One row's items by time of day, each list in the row's order. */
export class FormattedSlotModel {
  readonly morning: TimeTableSlotItemObj[] = [];
  readonly midday: TimeTableSlotItemObj[] = [];
  readonly night: TimeTableSlotItemObj[] = [];

  /** Segment 1 is the morning, 2 midday, 3 the night; any other segment is left out. */
  static of(row: TimeTableSlotObj): FormattedSlotModel {
    const model = new FormattedSlotModel();
    for (const item of rowItems(row)) {
      if (item.segment === 1) model.morning.push(item);
      else if (item.segment === 2) model.midday.push(item);
      else if (item.segment === 3) model.night.push(item);
    }
    return model;
  }
}

export abstract class SlotEvent extends Equatable {}
export class FetchSlotEvent extends SlotEvent {
  constructor(
    /** "yyyy-MM-dd" */
    readonly enrollment: string,
    readonly program: string,
    readonly servicePackage: string,
    readonly maxSlots: number,
    readonly selectedSlotIds: readonly number[],
  ) {
    super();
  }
}
export class SlotPopUpEvent extends SlotEvent {
  constructor(
    readonly slot: TimeTableSlotObj,
    readonly maxSlots: number,
  ) {
    super();
  }
}

export abstract class SlotState extends Equatable {}
export class SlotInitial extends SlotState {}
export class SlotInProgress extends SlotState {}
export class SlotSuccess extends SlotState {}
export class SlotFailed extends SlotState {}
export class SelectSlotInProgress extends SlotState {}
export class SelectSlotSuccess extends SlotState {}

/**
 * The weekly slot grid of one child's choice and the ids picked so far, in pick order. Every fetch sends
 * the picks, so the backend marks them; a pick waits for its pop-up, and later events wait behind it.
 */
export class SlotBloc extends Bloc<SlotEvent, SlotState> {
  firstLoad = true;
  timeTableSlots: TimeTableSlotObj[] = [];
  formattedSlots = new Map<TimeTableSlotObj, FormattedSlotModel>();
  selectedSlotIds: number[] = [];

  constructor(
    readonly router: SlotScreenRouter,
    readonly learnService: SlotLearnCalls = new LearnService(),
  ) {
    super(new SlotInitial());

    this.on(FetchSlotEvent, async (event, emit) => {
      emit(new SlotInProgress());
      const payload = new TimeTableSlotPayload({
        program: event.program,
        servicePackage: event.servicePackage,
        enrollment: event.enrollment,
        selectedSlotIds: [...event.selectedSlotIds],
      });
      const ok = await keepCallData(
        () => this.learnService.getSlots(payload),
        (rows) => {
          this.timeTableSlots = [...rows];
          this.getFormattedSlot();
        },
      );
      if (!ok) {
        emit(new SlotFailed());
        return;
      }
      emit(new SlotSuccess());
      if (this.firstLoad) {
        this.firstLoad = false;
        this.router.showPleaseChooseDialog(event.servicePackage, event.maxSlots);
      }
    });

    this.on(SlotPopUpEvent, async (event, emit) => {
      const model = this.formattedSlots.get(event.slot);
      if (!model) return;
      if (pickedItems(event.slot).length === 0 && this.selectedSlotIds.length >= event.maxSlots) {
        this.router.showErrorSnackBar(
          `Only ${event.maxSlots} slots are allowed. Please deselect previous slot.`,
        );
        return;
      }
      const item = await this.router.showSlotSelectPopUp(model);
      const id = item?.slotId;
      if (id === null || id === undefined) return;
      emit(new SelectSlotInProgress());
      this.selectedSlotIds = this.selectedSlotIds.includes(id)
        ? this.selectedSlotIds.filter((x) => x !== id)
        : [...this.selectedSlotIds, id];
      emit(new SelectSlotSuccess());
    });
  }

  /** Rebuilds the per-row models from the last grid, in its row order. */
  getFormattedSlot(): void {
    const next = new Map<TimeTableSlotObj, FormattedSlotModel>();
    for (const row of this.timeTableSlots) next.set(row, FormattedSlotModel.of(row));
    this.formattedSlots = next;
  }
}
