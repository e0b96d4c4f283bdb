/*
 * Keeps the state of an open leave form and turns its submit into an event for the leave bloc.
 * Text lives in controllers, the chosen ids in React state and the document in the file pick. On
 * submit these are gathered into one input, checked, built into a leave and sent along with the
 * file. The bloc's answer comes back through the listener, which shows the result and, on success,
 * empties the texts and the file.
 */
import { format } from "date-fns";
import { useState } from "react";
import { locator } from "@/config/service-locator";
import { useBlocListener } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import {
  type LeaveBloc,
  LeaveInProgress,
  PostLeaveApplicationEvent,
  PostLeaveFailure,
  PostLeaveInProgress,
  PostLeaveSuccess,
} from "@/shared/blocs/leave.bloc";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { showDatePicker } from "@/shared/components/pickers/show-pickers";
import { useFilePick } from "@/shared/components/pickers/use-file-pick";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { Account } from "@/shared/models/identity/account.model";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import { useStillTop } from "@/shared/navigation/navigator-host";
import { DOCUMENT_KINDS, type PickedFile } from "@/shared/platform/file-picker.port";
import { parseLocalDate } from "@/shared/utils/date-parse";
import {
  buildLeave,
  LEAVE_MESSAGES,
  type LeaveFormInput,
  leaveFormChecks,
  leaveTypesFor,
} from "./leave-rules";

/**
 * Limits of the date picker, for both fields. Months count from 0 in this constructor, so both
 * limits fall on 1 January.
 */
const FIRST_DATE = new Date(1990, 0, 1);
const LAST_DATE = new Date(2300, 0, 1);

export interface LeaveForm {
  account: Account;
  children: readonly ChildAccount[];
  reason: TextEditingController;
  startDate: TextEditingController;
  endDate: TextEditingController;
  pickedFile: PickedFile | null;
  /**
   * Both setters take the id as text, the form in which the menu items carry it; buildLeave
   * compares it with String(id).
   */
  setSelectedChildId(id: string): void;
  setSelectedLeaveTypeId(id: string): void;
  selectDate(field: TextEditingController): Promise<void>;
  openFileExplorer(): Promise<void>;
  clearFile(): void;
  submit(): void;
}

/** The leave form's state and its reactions to the screen's own leave bloc. */
export function useLeaveForm(bloc: LeaveBloc): LeaveForm {
  // Taken once: later changes of the identity do not reach an open form.
  const [who] = useState(() => {
    // Without a parent account the list of children is empty, which hides the child menu.
    const identity = locator.get(IdentityBloc);
    return {
      account: identity.account ?? new Account(),
      children: identity.parentAccount?.childAccounts ?? [],
    };
  });
  // The initialiser runs once, so the same controllers survive every redraw; new ones would lose
  // the typed text.
  const [reason] = useState(() => new TextEditingController());
  const [startDate] = useState(() => new TextEditingController());
  const [endDate] = useState(() => new TextEditingController());
  // Null means that nothing has been chosen, which is what the checks test for. The listener
  // leaves both ids alone after a success, so a second application can start from the same
  // choices.
  const [selectedChildId, setSelectedChildId] = useState<string | null>(null);
  const [selectedLeaveTypeId, setSelectedLeaveTypeId] = useState<string | null>(null);
  const supporting = useFilePick({ kinds: DOCUMENT_KINDS, failedText: "The file could not be read" });
  const pickedFile = supporting.picked;
  // The overlay while the types load or an application is sent; a submit while one is under way is dropped.
  const submission = useSubmission(bloc, {
    inProgress: (state) => state instanceof LeaveInProgress || state instanceof PostLeaveInProgress,
  });
  const stillTop = useStillTop();

  useBlocListener(bloc, (state) => {
    if (state instanceof PostLeaveSuccess) {
      SimpleSnackbar.show(LEAVE_MESSAGES.submitted, SnackBarType.success);
      reason.clear();
      startDate.clear();
      endDate.clear();
      supporting.clear();
    } else if (state instanceof PostLeaveFailure) {
      // Nothing is cleared here, so the user can submit the same entries again.
      SimpleSnackbar.show(LEAVE_MESSAGES.submitFailed, SnackBarType.error);
    }
  });

  // Opens at the date already in the field, or at today when the text cannot be read as a date.
  const selectDate = async (field: TextEditingController) => {
    const picked = await showDatePicker({
      initialDate: parseLocalDate(field.text) ?? new Date(),
      firstDate: FIRST_DATE,
      lastDate: LAST_DATE,
    });
    // The picker may be cancelled, or the page may be covered or left while it is open; in these
    // cases the field keeps its text.
    if (!picked || !stillTop()) return;
    // The picked day is written as text that parseLocalDate reads back for the end-date rule: 7
    // January 2030 becomes 2030-01-07.
    field.text = format(picked, "yyyy-MM-dd");
  };

  const submit = () =>
    submission.submit(() => {
      const input: LeaveFormInput = {
        account: who.account,
        selectedChildId,
        selectedLeaveTypeId,
        reason: reason.text,
        startDate: startDate.text,
        endDate: endDate.text,
        documentPath: pickedFile?.path ?? null,
      };
      // A missing file already fails the document rule, as documentPath is then null. The second
      // test tells TypeScript that pickedFile is set for the lines below. False reports that
      // nothing was sent.
      if (!checkForm(leaveFormChecks(input)) || !pickedFile) return false;
      // Narrowed by role again, so the chosen id is looked up among the same kinds that the menu
      // offered.
      const types = leaveTypesFor(who.account, bloc.leaveTypes);
      bloc.add(
        new PostLeaveApplicationEvent(buildLeave(input, who.children, types), {
          path: pickedFile.path,
          name: pickedFile.name,
          file: pickedFile.file,
        }),
      );
      return true;
    });

  return {
    account: who.account,
    children: who.children,
    reason,
    startDate,
    endDate,
    pickedFile,
    setSelectedChildId,
    setSelectedLeaveTypeId,
    selectDate,
    openFileExplorer: supporting.pick,
    clearFile: supporting.clear,
    submit,
  };
}
