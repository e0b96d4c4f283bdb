/*
 * Lets a parent pick weekly time slots for one child and closes with the chosen slots. The outer
 * component first settles how many slots the package takes, which for LIMITED means waiting for
 * the offer, and only then creates the bloc and the inner page. The inner page fetches the grid,
 * opens a time popup when an open row is tapped, and fetches again after each pick with the ids
 * chosen so far. The grid and the picks live in the bloc; the counting and closing rules come from
 * slot-rules and are applied to the bloc's current values on each render.
 */
import { ChevronDown } from "lucide-react";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { CustomAppBar, EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { showToast } from "@/shared/components/feedback/app-notification";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import type { TimeTableSlotObj } from "@/shared/models/learn/time-table-slot-obj.model";
import {
  type ChildAccountExtended,
  PopWithResults,
} from "@/shared/models/registration/registration-selection.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { getDayShortForm, getTimeRange } from "@/shared/utils/format-util";
import {
  FetchSlotEvent,
  SelectSlotSuccess,
  SlotBloc,
  SlotFailed,
  SlotInProgress,
  SlotPopUpEvent,
  SlotSuccess,
} from "../blocs/slot.bloc";
import { SlotScreenRouterImpl } from "../components/slot-popups";
import registration from "./registration.module.css";
import { CentredProgress, RegistrationPage } from "./registration-page";
import styles from "./slot.module.css";
import {
  canGoNext,
  doneComplaint,
  idsInGrid,
  isRowOpen,
  maxSlotsFor,
  pickedItems,
  slotResult,
} from "./slot-rules";

import { useLimitedPackage } from "./use-limited-package";

export interface SlotScreenProps {
  childAccountExtended: ChildAccountExtended;
}

/**
 * The weekly slot picker of one child's choice, pushed as a page; Next and Done close it with the
 * choice (a PopWithResults), the back button with nothing.
 */
export function SlotScreen({ childAccountExtended }: SlotScreenProps) {
  const limited = childAccountExtended.servicePackage === "LIMITED";
  // The hook has to run on every render, so it sits above the early returns. For other packages it
  // gets false, fetches nothing and reports "loaded" from the start.
  const offer = useLimitedPackage(limited);
  const stillTop = useStillTop();
  // Loading is tested before the missing offer, because the offer is also null while the request
  // runs; in the other order the failure text would flash on opening and during a retry.
  if (limited && offer.status === "loading") return <CentredProgress label="Loading the package" />;
  if (limited && !offer.offer) {
    return (
      <div className={registration.page}>
        <CustomAppBar title={childAccountExtended.servicePackage} />
        <main className={registration.centred}>
          <p className={registration.text}>The package could not be loaded.</p>
          <PrimaryButton label="Retry" enabled onClick={offer.retry} />
        </main>
      </div>
    );
  }
  // INTER gives 2 here; LIMITED with an offer of 4 slots gives 4. The first grid fetch carries
  // this number, so the inner page must not mount before the offer is known.
  const maxSlots = maxSlotsFor(childAccountExtended.servicePackage, offer.offer);
  return (
    <BlocProvider create={() => new SlotBloc(new SlotScreenRouterImpl(stillTop))}>
      <SlotPage argument={childAccountExtended} maxSlots={maxSlots} limitedSlots={offer.offer?.slots ?? 0} />
    </BlocProvider>
  );
}

/**
 * The first word of each pair becomes the dot's data-tone and the list key. These words are
 * separate from the data-look values of the rows, which are "open", "picked" and "closed".
 */
const LEGEND = [
  ["available", "Available"],
  ["selected", "Selected Session"],
  ["full", "Full/Before Enrollment Date"],
] as const;

/** The legend of the row colours. */
export function Statuses() {
  return (
    <ul className={styles.legend}>
      {LEGEND.map(([tone, text]) => (
        <li key={tone} className={styles.legendLine}>
          <span className={styles.dot} data-tone={tone} aria-hidden="true" />
          {text}
        </li>
      ))}
    </ul>
  );
}

function dayPair(row: TimeTableSlotObj): string {
  return `${getDayShortForm(row.day1 ?? "")} & ${getDayShortForm(row.day2 ?? "")}`;
}

function SlotRow({ row, onTap }: { row: TimeTableSlotObj; onTap: () => void }) {
  const open = isRowOpen(row);
  const first = pickedItems(row)[0];
  // Closed wins over picked: a row whose items all carry a reason looks closed even if one is
  // selected, though its label still shows that item's time. With several picked items the label
  // shows the first.
  const look = !open ? "closed" : first ? "picked" : "open";
  const days = dayPair(row);
  return (
    <fieldset className={styles.row}>
      <legend className="visually-hidden">{days}</legend>
      <div className={styles.days} data-open={open} aria-hidden="true">
        {days}
      </div>
      <button
        type="button"
        className={styles.time}
        data-look={look}
        aria-disabled={!open || undefined}
        onClick={() => open && onTap()}
      >
        <span>{first ? getTimeRange(first.timeFrom ?? [], first.timeEnd ?? []) : "Select Time"}</span>
        <ChevronDown size={20} aria-hidden="true" />
      </button>
    </fieldset>
  );
}

/**
 * For LIMITED both numbers come from the offer's slots. For INTER maxSlots is 2 while limitedSlots
 * is 0, which the rules ignore outside LIMITED.
 */
interface SlotPageProps {
  argument: ChildAccountExtended;
  maxSlots: number;
  limitedSlots: number;
}

function SlotPage({ argument, maxSlots, limitedSlots }: SlotPageProps) {
  const nav = useNavigator();
  const stillTop = useStillTop();
  const bloc = useBloc(SlotBloc);
  // The returned state is not used: the call makes the page render again when the bloc changes,
  // and the render reads the grid and picks from the bloc itself.
  useBlocState(bloc);
  const { enrollment, program, servicePackage } = argument;

  useSubmission(bloc, {
    inProgress: (s) => s instanceof SlotInProgress,
    outcome: (s) => s instanceof SlotSuccess || s instanceof SlotFailed,
  });
  useBlocListener(bloc, (state, b) => {
    if (state instanceof SlotSuccess) showToast("Successfully updated");
    else if (state instanceof SlotFailed) showToast("Failed to fetch");
    else if (state instanceof SelectSlotSuccess) {
      // The ids are copied, so the event keeps the picks as they were at this moment even if the
      // bloc's own list changes later.
      b.add(new FetchSlotEvent(enrollment, program, servicePackage, maxSlots, [...b.selectedSlotIds]));
    }
  });

  useFirstEvents(() => bloc.add(new FetchSlotEvent(enrollment, program, servicePackage, maxSlots, [])));

  // Only picks the last grid still lists count, and only they are handed back.
  const count = idsInGrid(bloc.timeTableSlots, bloc.selectedSlotIds).length;
  // Shared by Next and Done. After the first tap has popped the page, a second one finds it no
  // longer on top and stops, instead of popping the page beneath as well.
  const close = () => {
    if (!stillTop()) return;
    nav.pop(PopWithResults.ofSelection(slotResult(argument, bloc.timeTableSlots, bloc.selectedSlotIds)));
  };
  const nextEnabled = canGoNext(servicePackage, count, limitedSlots);
  const onDone = () => {
    const complaint = doneComplaint(servicePackage, count, limitedSlots);
    if (complaint) SimpleSnackbar.show(complaint, SnackBarType.error);
    else close();
  };

  return (
    <RegistrationPage bar={<EditAppBar title={servicePackage} showDone={false} onDone={onDone} />}>
      <h2 className={registration.sectionTitle}>Select Available Time</h2>
      <Statuses />
      <div className={styles.rows}>
        {[...bloc.formattedSlots.keys()].map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced as a whole by each fetch
          <SlotRow key={i} row={row} onTap={() => bloc.add(new SlotPopUpEvent(row, maxSlots))} />
        ))}
      </div>
      <PrimaryButton label="Next" enabled={nextEnabled} onClick={() => nextEnabled && close()} />
    </RegistrationPage>
  );
}
