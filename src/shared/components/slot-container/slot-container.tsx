import type { TimeTableSlotItemObjExtended } from "@/shared/models/registration/registration-selection.model";
import { getDayShortForm, getProgramCopyWriting, getTimeRange } from "@/shared/utils/format-util";
import styles from "./slot-container.module.css";

export interface SlotContainerProps {
  servicePackage: string;
  program: string;
  slots: readonly TimeTableSlotItemObjExtended[];
}

/** "Mon & Wed (09:00 - 10:30)": a chosen slot's day pair and time. */
export function slotLine(slot: TimeTableSlotItemObjExtended): string {
  const time = getTimeRange(slot.item.timeFrom ?? [], slot.item.timeEnd ?? []);
  return `${getDayShortForm(slot.day1)} & ${getDayShortForm(slot.day2)} (${time})`;
}

/** The summary box of one child's choice: package and programme, then one line per slot. */
export function SlotContainer({ servicePackage, program, slots }: SlotContainerProps) {
  return (
    <div className={styles.box}>
      <p className={styles.heading}>{`${servicePackage} (${getProgramCopyWriting(program)})`}</p>
      <hr className={styles.divider} />
      <ul className={styles.lines}>
        {slots.map((s, i) => (
          // Slots carry no identity of their own; their order is the grid's.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list, never reordered
          <li key={i}>{slotLine(s)}</li>
        ))}
      </ul>
    </div>
  );
}
