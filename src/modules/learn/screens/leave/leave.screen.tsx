/*
 * Draws the leave application page and connects it to a leave bloc created for this screen. The
 * outer component provides the bloc, the body reads it and asks for the leave types, and the card
 * draws the fields. State and actions come from useLeaveForm, while the rules module decides which
 * menus and items appear. When the types arrive, the bloc's new state redraws the body and the
 * type menu is filled.
 */
import { CalendarDays, Upload } from "lucide-react";
import { BlocProvider, useBloc, useBlocState, useFirstEvents } from "@/shared/bloc";
import { GetLeaveTypesEvent, LeaveBloc } from "@/shared/blocs/leave.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { PickedFileRow } from "@/shared/components/pickers/picked-file-row";
import { SimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./leave.screen.module.css";
import { childMenuItems, leaveTypeMenuItems, leaveTypesFor, showsChildMenu } from "./leave-rules";
import { type LeaveForm, useLeaveForm } from "./use-leave-form";

// Relative, as the build runs under any base path.
/** The leave application: a parent's for one of the children, a teacher's own. */
export function LeaveScreen() {
  return (
    <BlocProvider create={() => new LeaveBloc()}>
      <LeaveBody />
    </BlocProvider>
  );
}

/**
 * Kept apart from LeaveScreen because useBloc has to run below the BlocProvider that supplies the
 * bloc.
 */
function LeaveBody() {
  const bloc = useBloc(LeaveBloc);
  // Drawn again on every state: the type menu follows the loaded types.
  useBlocState(bloc);
  const form = useLeaveForm(bloc);
  const nav = useNavigator();

  // The types are asked for once the form's listener is in place.
  useFirstEvents(() => bloc.add(new GetLeaveTypesEvent()));

  // Worked out on each draw from the bloc's current list. While no kind fits the account's role,
  // the result is empty and the card leaves the type menu out.
  const types = leaveTypesFor(form.account, bloc.leaveTypes);
  return (
    <div className={styles.page}>
      <CustomAppBar title="Leave Application" />
      <main className={styles.body}>
        <LeaveFormCard
          form={form}
          typeItems={leaveTypeMenuItems(types)}
          onViewHistory={() => void nav.pushNamed("/leave-list")}
        />
      </main>
    </div>
  );
}

/**
 * Holds no state of its own: values and actions come in through form, so a redraw of the body is
 * enough to bring it up to date.
 */
function LeaveFormCard({
  form,
  typeItems,
  onViewHistory,
}: {
  form: LeaveForm;
  typeItems: ReturnType<typeof leaveTypeMenuItems>;
  onViewHistory: () => void;
}) {
  const file = form.pickedFile;
  // noValidate turns the browser's own validation off, leaving the messages to the form's checks.
  // Both date fields are read-only and open the picker on a tap, so their text is either empty or
  // a date written by selectDate. The upload button needs type="button", since a plain button
  // inside a form would submit it.
  return (
    <form
      className={styles.card}
      aria-label="Leave application"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would send the form itself and load a new page, losing the
        // entered state.
        e.preventDefault();
        form.submit();
      }}
    >
      {showsChildMenu(form.account, form.children) && (
        <SimpleSelectMenu
          label="Child:"
          items={childMenuItems(form.children)}
          onChanged={form.setSelectedChildId}
        />
      )}
      {typeItems.length > 0 && (
        <SimpleSelectMenu label="Leave Type:" items={typeItems} onChanged={form.setSelectedLeaveTypeId} />
      )}
      <SimpleTextField controller={form.reason} label="Reason :" fillColor="var(--accent)" name="subject" />
      <SimpleTextField
        controller={form.startDate}
        label="Start Date:"
        readOnly
        fillColor="var(--surface-muted)"
        prefixIcon={<CalendarDays size={20} />}
        onTap={() => void form.selectDate(form.startDate)}
        name="startDate"
      />
      <SimpleTextField
        controller={form.endDate}
        label="End Date:"
        readOnly
        fillColor="var(--surface-muted)"
        prefixIcon={<CalendarDays size={20} />}
        onTap={() => void form.selectDate(form.endDate)}
        name="endDate"
      />
      <div className={styles.document}>
        <span className={styles.caption}>Supporting Document:</span>
        <button type="button" className={styles.upload} onClick={() => void form.openFileExplorer()}>
          <Upload size={20} aria-hidden="true" />
          Upload Supporting Document
        </button>
        {file && (
          <PickedFileRow
            name={file.name}
            removeLabel="Remove document"
            onRemove={form.clearFile}
            classes={{ row: styles.fileRow, name: styles.fileName, remove: styles.deleteFile }}
            titled
          />
        )}
      </div>
      <div className={styles.actions}>
        <PrimaryButton label="Submit" enabled type="submit" />
        <PrimaryButton label="View History" enabled onClick={onViewHistory} />
      </div>
    </form>
  );
}
