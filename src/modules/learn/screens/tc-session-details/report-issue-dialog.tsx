/*
 * Collects a problem report and posts it through an IssueBloc made for each dialog. The inputs are
 * held twice: in React state, which draws them, and in an IssueReportInputs object from the
 * caller, which keeps a draft when the dialog closes unsent. On submit the inputs are checked and
 * issueOf turns them into the Issue that PostIssueEvent carries. Either answer closes the dialog,
 * but only a success clears the draft.
 */
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { useState } from "react";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "@/shared/bloc";
import {
  IssueBloc,
  PostIssueError,
  PostIssueEvent,
  PostIssueInProgress,
  PostIssueSuccess,
} from "@/shared/blocs/issue.bloc";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { showToast } from "@/shared/components/feedback/app-notification";
import { openModal } from "@/shared/components/feedback/modal-slot";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { PlainSelect } from "@/shared/components/select/plain-select";
import { ContainerSimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { firstFailure } from "@/shared/helpers/form-checks";
import type { Account } from "@/shared/models/identity/account.model";
import { Issue } from "@/shared/models/messaging/issue.model";
import { toCapitalized } from "@/shared/utils/format-util";
import styles from "./tc-session-details.module.css";
import { ISSUE_CATEGORIES, ISSUE_SUBJECTS } from "./tc-session-details-rules";

/** The report dialog's inputs; they belong to the page and outlive each dialog. */
export class IssueReportInputs {
  /**
   * Preset, while the subject starts empty, so an untouched form is stopped at the subject.
   */
  category = "SESSION";
  subject = "";
  description = "";

  /**
   * Must restore the same values the fields start with. It changes the object in place, so its
   * holders see the cleared draft at the next opening, but an open dialog would keep drawing its
   * own copies.
   */
  reset(): void {
    this.category = "SESSION";
    this.subject = "";
    this.description = "";
  }
}

/** The problem report as the backend takes it; it names neither the session nor the student. */
export function issueOf(inputs: IssueReportInputs, reporter: Account | null): Issue {
  // Title and category carry the raw list values, not the capitalized labels shown in the menus.
  // Image, priority, status and type are the same for every report, and the reporter may be null.
  return new Issue({
    title: inputs.subject,
    content: inputs.description,
    category: inputs.category,
    imageUrl: "",
    reporter,
    priority: "MEDIUM",
    status: "OPEN",
    type: "PROBLEM",
  });
}

/** Opens the report-an-issue dialog with an issue bloc of its own; ends when the dialog closes. */
export function showReportIssueDialog(inputs: IssueReportInputs, reporter: Account | null): Promise<void> {
  // The provider sits inside the modal's content so that useBloc in ReportIssueDialog finds this
  // bloc; a new one per opening carries over no state from an earlier send.
  return openModal<void>(
    (close) => (
      <BlocProvider create={() => new IssueBloc()}>
        <ReportIssueDialog inputs={inputs} reporter={reporter} close={close} />
      </BlocProvider>
    ),
    undefined,
  );
}

/**
 * The form itself. It edits the caller's inputs object while it is open, so closing it without
 * sending loses nothing.
 */
function ReportIssueDialog({
  inputs,
  reporter,
  close,
}: {
  inputs: IssueReportInputs;
  reporter: Account | null;
  close: () => void;
}) {
  const bloc = useBloc(IssueBloc);
  // Read in two places: the button is disabled while a report is being sent, and submit turns away
  // a tap that still gets through.
  const state = useBlocState(bloc);
  // Copied from the inputs at mount, because changing that object brings no render. Each change
  // handler must write both: state alone would draw the new choice but send the old one, as submit
  // builds the report from the inputs.
  const [category, setCategory] = useState(inputs.category);
  const [subject, setSubject] = useState(inputs.subject);
  const [description, setDescription] = useState(inputs.description);

  useBlocListener(bloc, (st) => {
    if (st instanceof PostIssueSuccess) {
      close();
      showToast("Successfully sent report");
      // Cleared on success only, so the next report starts afresh.
      inputs.reset();
    } else if (st instanceof PostIssueError) {
      // The dialog closes here too, but the inputs are kept: opening it again brings back the same
      // category, subject and description for another try.
      close();
      showToast("Fail to send report");
    }
  });

  const submit = () => {
    // One report per tap: a tap while one is being sent does nothing.
    if (state instanceof PostIssueInProgress) return;
    // Each pair holds what must be true and the message for when it is not. One message is shown
    // per tap, and the description has no entry because it is optional.
    const failure = firstFailure([
      [category !== "", "Category is required"],
      [subject !== "", "Subject is required"],
    ]);
    if (failure) {
      showToast(failure);
      return;
    }
    bloc.add(new PostIssueEvent(issueOf(inputs, reporter)));
  };

  return (
    <AlertDialog.Root open onOpenChange={(open) => !open && close()}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className={styles.backdrop} />
        <AlertDialog.Content className={styles.dialog}>
          <AlertDialog.Title className={styles.dialogTitle}>Report an Issue</AlertDialog.Title>
          <AlertDialog.Description className="visually-hidden">
            Tell the administrators about a problem with this student.
          </AlertDialog.Description>
          <div className={styles.dialogBody}>
            <ContainerSimpleSelectMenu label="Category:">
              <PlainSelect
                aria-label="Category"
                items={ISSUE_CATEGORIES.map((c) => new MenuItemData(toCapitalized(c), c))}
                selectedIndex={ISSUE_CATEGORIES.indexOf(category as (typeof ISSUE_CATEGORIES)[number])}
                onSelect={(i) => {
                  // The menu answers with an index into ISSUE_CATEGORIES, so its items and
                  // selectedIndex must come from that same array in the same order.
                  setCategory(ISSUE_CATEGORIES[i]);
                  inputs.category = ISSUE_CATEGORIES[i];
                }}
              />
            </ContainerSimpleSelectMenu>
            <ContainerSimpleSelectMenu label="Subject:">
              <PlainSelect
                aria-label="Subject"
                placeholder="Select Subject"
                items={ISSUE_SUBJECTS.map((s) => new MenuItemData(toCapitalized(s), s))}
                selectedIndex={ISSUE_SUBJECTS.indexOf(subject as (typeof ISSUE_SUBJECTS)[number])}
                onSelect={(i) => {
                  // Same pairing as for the category. A subject that is not in the list gives
                  // selectedIndex -1, so no item is marked.
                  setSubject(ISSUE_SUBJECTS[i]);
                  inputs.subject = ISSUE_SUBJECTS[i];
                }}
              />
            </ContainerSimpleSelectMenu>
            <label className={styles.descriptionLabel}>
              Description (Optional):
              <textarea
                className={styles.description}
                rows={3}
                placeholder="Specify More Details"
                value={description}
                onChange={(e) => {
                  // Runs on each edit, so half-written text is already in the draft when the
                  // dialog is closed.
                  setDescription(e.target.value);
                  inputs.description = e.target.value;
                }}
              />
            </label>
            <PrimaryButton
              label="Submit Report"
              enabled={!(state instanceof PostIssueInProgress)}
              onClick={submit}
            />
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
