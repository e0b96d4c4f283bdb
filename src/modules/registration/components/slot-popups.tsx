import * as Dialog from "@radix-ui/react-dialog";
import { useState } from "react";
import { showToast } from "@/shared/components/feedback/app-notification";
import { openModal } from "@/shared/components/feedback/modal-slot";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import type { TimeTableSlotItemObj } from "@/shared/models/learn/time-table-slot-item-obj.model";
import { getTimeRange } from "@/shared/utils/format-util";
import type { FormattedSlotModel, SlotScreenRouter } from "../blocs/slot.bloc";
import { isItemAvailable, pleaseChooseTexts } from "../screens/slot-rules";
import styles from "./slot-popups.module.css";

export const UNAVAILABLE_SESSION =
  "Selected session is not available at the moment. Please choose another session.";

const SECTIONS = [
  ["morning", "Morning Session"],
  ["midday", "Midday Session"],
  ["night", "Night Session"],
] as const;

export interface SlotSelectionPopupProps {
  model: FormattedSlotModel;
  /** Runs on a tap on an open item, before the pop-up closes. */
  onPicked: (item: TimeTableSlotItemObj) => void;
  onClose: () => void;
}

/** The times of one day pair by part of the day; an open item closes the pop-up with it. */
export function SlotSelectionPopup({ model, onPicked, onClose }: SlotSelectionPopupProps) {
  // The pop-up's own last tap; the item that equals it shows the other way round.
  const [tapped, setTapped] = useState<TimeTableSlotItemObj | null>(null);
  const tap = (item: TimeTableSlotItemObj) => {
    if (!isItemAvailable(item)) {
      showToast(UNAVAILABLE_SESSION);
      return;
    }
    onPicked(item);
    setTapped((current) => (current === item ? null : item));
    onClose();
  };
  return (
    <div className={styles.sections}>
      {SECTIONS.map(([key, heading]) => {
        const items = model[key];
        if (items.length === 0) return null;
        return (
          <section key={key} className={styles.section} aria-label={heading}>
            <h3 className={styles.heading}>{heading}</h3>
            <div className={styles.pills}>
              {items.map((item, i) => {
                const marked = item.selected === true;
                const picked = item === tapped ? !marked : marked;
                const look = !isItemAvailable(item) ? "unavailable" : picked ? "picked" : "open";
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the pop-up is open
                    key={i}
                    type="button"
                    className={styles.pill}
                    data-look={look}
                    aria-pressed={picked}
                    onClick={() => tap(item)}
                  >
                    {getTimeRange(item.timeFrom ?? [], item.timeEnd ?? [])}
                    {look === "unavailable" && <span className="visually-hidden"> (not available)</span>}
                  </button>
                );
              })}
            </div>
          </section>
        );
      })}
    </div>
  );
}

/** Opens the pick pop-up; a tap outside closes it without a result. */
function showSlotSelectPopUp(
  model: FormattedSlotModel,
  onPicked: (item: TimeTableSlotItemObj) => void,
): Promise<void> {
  return openModal<void>(
    (close) => (
      <Dialog.Root open onOpenChange={(open) => !open && close()}>
        <Dialog.Portal>
          <Dialog.Overlay className={styles.backdrop} />
          <Dialog.Content className={styles.popup} aria-describedby={undefined}>
            <Dialog.Title className="visually-hidden">Select Time</Dialog.Title>
            <SlotSelectionPopup model={model} onPicked={onPicked} onClose={() => close()} />
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    ),
    undefined,
  );
}

/** The hint of how many pairs of days to choose, with an example. */
function showPleaseChooseDialog(servicePackage: string, maxSlots: number): Promise<void> {
  const { title, example } = pleaseChooseTexts(servicePackage, maxSlots);
  return openModal<void>(
    (close) => (
      <Dialog.Root open onOpenChange={(open) => !open && close()}>
        <Dialog.Portal>
          <Dialog.Overlay className={styles.backdrop} />
          <Dialog.Content className={styles.hint}>
            <Dialog.Title className={styles.hintTitle}>{title}</Dialog.Title>
            <Dialog.Description className={styles.hintExample}>{`E.g. ${example}`}</Dialog.Description>
            <div className={styles.hintActions}>
              <button type="button" className={styles.textButton} onClick={() => close()}>
                OK
              </button>
            </div>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    ),
    undefined,
  );
}

/**
 * The slot page's dialogs and snackbars, as its bloc asks for them. The bloc asks after its awaits, so
 * nothing opens once the page is covered or gone.
 */
export class SlotScreenRouterImpl implements SlotScreenRouter {
  /** The last item a pop-up answered; the same item again answers none. */
  private result: TimeTableSlotItemObj | null = null;

  constructor(private readonly pageOnTop: () => boolean = () => true) {}

  async showSlotSelectPopUp(model: FormattedSlotModel): Promise<TimeTableSlotItemObj | null> {
    if (!this.pageOnTop()) return null;
    let answer: TimeTableSlotItemObj | null = null;
    await showSlotSelectPopUp(model, (item) => {
      this.result = item === this.result ? null : item;
      answer = this.result;
    });
    return answer;
  }

  showErrorSnackBar(message: string): void {
    if (!this.pageOnTop()) return;
    SimpleSnackbar.show(message, SnackBarType.error);
  }

  showPleaseChooseDialog(servicePackage: string, maxSlots: number): void {
    if (!this.pageOnTop()) return;
    void showPleaseChooseDialog(servicePackage, maxSlots);
  }
}
