/*
 * Collects new children and their slot choices in page state, registers them through a bloc and
 * then opens the slot request page. Each form pushed from here hands its selection back as the
 * page result, which is merged into the list. Registering sends only the children the bloc has not
 * registered yet, and the bloc's success state leads on to the summary. Every step that follows an
 * await or a bloc state first checks that this page is still on top.
 */
import { useRef, useState } from "react";
import { UpdateRequestSlotScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import type { ParentAccount } from "@/shared/models/identity/parent-account.model";
import {
  type ChildAccountExtended,
  ChildAccountExtended as Selection,
  selectionOf,
} from "@/shared/models/registration/registration-selection.model";
import type { PageRoute } from "@/shared/navigation/navigator";
import { useBackGuard, useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import {
  AddStudentsBloc,
  AddStudentsFailed,
  AddStudentsInProgress,
  AddStudentsSuccess,
  RegisterStudentsEvent,
} from "../blocs/add-students.bloc";
import { addedSlotRequests, putNewChildByName, registerPayloadOf } from "../blocs/registration-lists";
import { ChildCard } from "../components/child-card";
import { confirmQuitSelection } from "../components/quit-selection";
import styles from "./registration.module.css";
import { RegistrationPage } from "./registration-page";
import { AddStudentInfoScreen, StudentInfoScreen } from "./student-info.screen";
import { UPDATE_REQUEST_SLOT_ROUTE } from "./students.screen";

/**
 * "Add Children": new children with their choices, registered in one request, then the payment summary
 * with their slot requests. Pushed as a page object, without a route name.
 */
export function AddStudentsScreen() {
  // The lazy initialiser reads the account once, when the screen mounts; a later change in the
  // identity bloc does not reach this page.
  const [parentAccount] = useState(() => locator.get(IdentityBloc).parentAccount);
  return (
    <BlocProvider create={() => new AddStudentsBloc()}>
      <AddStudentsPage parentAccount={parentAccount} />
    </BlocProvider>
  );
}

function AddStudentsPage({ parentAccount }: { parentAccount: ParentAccount | null }) {
  const nav = useNavigator();
  const stillTop = useStillTop();
  const bloc = useBloc(AddStudentsBloc);
  // Subscribes the page to the bloc's states; the returned value is not needed here.
  useBlocState(bloc);
  const [newChildren, setNewChildren] = useState<ChildAccountExtended[]>([]);
  // Rewritten on each render, so the success listener reads the newest list and not the one its
  // closure was made with.
  const latest = useRef(newChildren);
  latest.current = newChildren;

  // Needs every entry to be registered already, because the requests are built from what the bloc
  // returns for each child. It does nothing for an empty list or when another page covers this
  // one.
  const toSummary = (entries: readonly ChildAccountExtended[]) => {
    if (entries.length === 0 || !stillTop()) return;
    const requests = addedSlotRequests(entries, (c) => bloc.registeredChild(c));
    void nav.pushNamed(UPDATE_REQUEST_SLOT_ROUTE, new UpdateRequestSlotScreenArguments(requests));
  };

  // Tells the submission helper which states mean that a request is running and which ones end it;
  // both success and failure count as an end.
  const submission = useSubmission(bloc, {
    inProgress: (s) => s instanceof AddStudentsInProgress,
    outcome: (s) => s instanceof AddStudentsSuccess || s instanceof AddStudentsFailed,
  });
  useBlocListener(bloc, (s) => {
    if (s instanceof AddStudentsSuccess) toSummary(latest.current);
  });

  // Covers leaving by other ways than the app bar's back button, which is given the same question
  // through its onBack.
  useBackGuard(confirmQuitSelection);

  // Takes an unknown value because a page may close with anything or nothing; without a selection
  // in it, the list stays as it is and no message appears.
  const takeResult = (result: unknown) => {
    if (!stillTop()) return;
    const chosen = selectionOf(result);
    if (!chosen) return;
    // The updater form works on the list as it is at that moment, since time has passed while the
    // form was open. The cards use the full name as their key, so the list has to hold each name
    // once.
    setNewChildren((list) => putNewChildByName(list, chosen));
    SimpleSnackbar.show("Successfully updated student slots", SnackBarType.info);
  };

  // Checked before the push as well, so a tap that arrives while another page is on top opens
  // nothing.
  const open = async (page: PageRoute) => {
    if (!stillTop()) return;
    takeResult(await nav.push(page));
  };

  // One registration at a time; a child registered once is not registered again.
  const register = () =>
    submission.submit(() => {
      // With two children of which one was registered earlier, only the other goes into the
      // request.
      const pending = newChildren.filter((e) => !bloc.wasRegistered(e.child));
      // When all listed children are registered, for instance after coming back from the summary,
      // there is nothing to send, so the summary opens directly. Returning false tells the
      // submission helper that no request was started.
      if (newChildren.length > 0 && pending.length === 0) {
        toSummary(newChildren);
        return false;
      }
      const parentId = parentAccount?.id ?? 0;
      bloc.add(new RegisterStudentsEvent(pending.map((e) => registerPayloadOf(e, parentId))));
      return true;
    });

  return (
    <RegistrationPage
      card="plain"
      bar={
        <EditAppBar title="Add Children" showDone={false} onDone={register} onBack={confirmQuitSelection} />
      }
    >
      {newChildren.map((entry) => (
        <ChildCard
          key={entry.child.fullName ?? ""}
          selection={entry}
          showDob={false}
          onSelectSession={() =>
            void open({
              // Reopening a card starts from a blank selection of the same child, so the package
              // and slots chosen before are not filled in.
              builder: () => <StudentInfoScreen childAccountExtended={Selection.blank(entry.child)} />,
            })
          }
        />
      ))}
      {newChildren.length > 0 && <hr className={styles.divider} />}
      <PrimaryButton
        label="Add Child"
        enabled
        onClick={() => void open({ builder: () => <AddStudentInfoScreen /> })}
      />
      {newChildren.length > 0 && (
        <PrimaryButton label="Proceed to Payment Summary" enabled onClick={register} />
      )}
    </RegistrationPage>
  );
}
