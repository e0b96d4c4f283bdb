/*
 * Lists a parent's children who have no programme yet and collects a session choice for each
 * before going on to the payment summary. The account id is settled once on opening and used for a
 * single load through the bloc. Tapping a child pushes the session page and waits for its result;
 * a returned choice is stored in the page's own state and shown on that child's card. Proceeding
 * turns the stored choices into slot requests and hands them to the next route.
 */
import { useState } from "react";
import { UpdateRequestSlotScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { BlocProvider, useBloc, useBlocState, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import type { Account } from "@/shared/models/identity/account.model";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import type { ParentAccount } from "@/shared/models/identity/parent-account.model";
import {
  type ChildAccountExtended,
  ChildAccountExtended as Selection,
  selectionOf,
} from "@/shared/models/registration/registration-selection.model";
import { useBackGuard, useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { putSelectionById, studentsSlotRequests } from "../blocs/registration-lists";
import {
  childrenWithoutProgramme,
  FetchStudentsEvent,
  StudentsBloc,
  StudentsFailed,
  StudentsInProgress,
  StudentsSuccess,
} from "../blocs/students.bloc";
import { ChildCard } from "../components/child-card";
import { confirmQuitSelection } from "../components/quit-selection";
import styles from "./registration.module.css";
import { RegistrationPage } from "./registration-page";
import { StudentInfoScreen } from "./student-info.screen";

export const UPDATE_REQUEST_SLOT_ROUTE = "/update-request-slot";

/** "List of child": the signed-in parent's children without a programme, each with its choice. */
export function StudentsScreen() {
  // The initialiser runs once, so a profile that finishes loading while the page is open does not
  // change the account being listed.
  const [accountId] = useState(() => listAccountId(locator.get(IdentityBloc)));
  return (
    <BlocProvider create={() => new StudentsBloc()}>
      <StudentsPage accountId={accountId} />
    </BlocProvider>
  );
}

/**
 * The account whose children are listed: the parent profile's, else the signed-in account (the same
 * one, when the profile has not loaded yet), else 0.
 */
export function listAccountId(identity: {
  parentAccount: ParentAccount | null;
  account: Account | null;
}): number {
  // A null at any step falls through to the next source, so a profile whose account has no id also
  // yields to the signed-in one. Profile 2 with signed-in 9 gives 2; neither gives 0.
  return identity.parentAccount?.account?.id ?? identity.account?.id ?? 0;
}

function StudentsPage({ accountId }: { accountId: number }) {
  const nav = useNavigator();
  const stillTop = useStillTop();
  const bloc = useBloc(StudentsBloc);
  useBlocState(bloc);
  // The choices live only as long as this page does, which is why leaving it asks for confirmation
  // first.
  const [selections, setSelections] = useState<ChildAccountExtended[]>([]);

  useSubmission(bloc, {
    inProgress: (s) => s instanceof StudentsInProgress,
    outcome: (s) => s instanceof StudentsSuccess || s instanceof StudentsFailed,
  });
  useFirstEvents(() => bloc.add(new FetchStudentsEvent(accountId)));

  // The app bar's back arrow and the browser's back button ask the same question.
  useBackGuard(confirmQuitSelection);

  const selectSession = async (child: ChildAccount) => {
    if (!stillTop()) return;
    const result = await nav.push({
      builder: () => <StudentInfoScreen childAccountExtended={Selection.blank(child)} />,
    });
    // The session page may stay open for long, so the position is checked again after the wait: a
    // result arriving when this page is covered or gone is dropped.
    if (!stillTop()) return;
    const chosen = selectionOf(result);
    // Going back without choosing gives no selection, and an earlier choice for the child then
    // stays as it was.
    if (!chosen) return;
    // The updater works on the list as it is now, not on the one captured before the wait.
    setSelections((list) => putSelectionById(list, chosen));
    SimpleSnackbar.show("Successfully updated student slots", SnackBarType.info);
  };

  // Serves both the app bar's Done and the bottom button. The empty case is answered here because
  // a tap can arrive while nothing is chosen, and the summary would then get no slots.
  const proceed = () => {
    if (selections.length === 0) {
      SimpleSnackbar.show("Please select at least 1 slot", SnackBarType.error);
      return;
    }
    // Once: the summary covers this page at once, and a second tap finds it covered.
    if (!stillTop()) return;
    void nav.pushNamed(
      UPDATE_REQUEST_SLOT_ROUTE,
      new UpdateRequestSlotScreenArguments(studentsSlotRequests(selections)),
    );
  };

  // The filter decides which cards are drawn, while the flag passed to ReadContent goes by the
  // unfiltered list. A child without a stored choice gets a blank selection, so its card can still
  // be drawn.
  const shown = childrenWithoutProgramme(bloc.children);
  return (
    <RegistrationPage
      bar={
        <EditAppBar title="List of child" showDone={false} onDone={proceed} onBack={confirmQuitSelection} />
      }
    >
      <ReadContent
        status={bloc.read}
        shown={bloc.children.length > 0}
        empty={<p className={styles.empty}>No children</p>}
        failed={ReadFailedMessages.children}
      >
        {shown.map((child, i) => (
          <ChildCard
            key={child.id ?? `i${i}`}
            selection={selections.find((s) => s.child.id === child.id) ?? Selection.blank(child)}
            showDob
            onSelectSession={() => void selectSession(child)}
          />
        ))}
      </ReadContent>
      <PrimaryButton label="Proceed to Payment Summary" enabled={selections.length > 0} onClick={proceed} />
    </RegistrationPage>
  );
}
