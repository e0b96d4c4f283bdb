/*
 * Edits a child's photo, name and date of birth by writing straight into the record object it was
 * given. On Done the old values are kept in a ref, the record is changed and the bloc is asked to
 * save it. Success drops the kept values and refreshes the parent's dashboard, while failure
 * copies them back into the record. An effect refills the fields from the record on bloc states
 * other than failure, so the order of these steps decides what the form shows.
 */
import { CalendarDays } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "@/shared/bloc";
import {
  ChildProfileBloc,
  ChildProfileFailed,
  ChildProfileInProgress,
  ChildProfileSuccess,
  UpdateChildProfile,
} from "@/shared/blocs/child-profile.bloc";
import { dashboardRefresher } from "@/shared/blocs/dashboard-refresh";
import { FAIL_TO_UPDATE } from "@/shared/blocs/identity.bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { CardContainer } from "@/shared/components/cards/cards";
import { showToast } from "@/shared/components/feedback/app-notification";
import { ImageUploadWidget } from "@/shared/components/image-upload/image-upload-widget";
import { createUploadBlocUploader } from "@/shared/components/image-upload/upload-bloc-uploader";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { showDatePicker } from "@/shared/components/pickers/show-pickers";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { parseLocalDate } from "@/shared/utils/date-parse";
import { formatLocalDate } from "@/shared/utils/format-util";
import styles from "./account.module.css";

/** The date part of a "yyyy-MM-dd HH:mm:ss" text. */
const datePart = (text: string | null | undefined) => (text ?? "").split(" ")[0];

/**
 * The fields this page may change on the record, and so the ones that have to be kept and put back
 * together. A further editable field belongs here and in the snapshot taken by done.
 */
type Edited = Pick<ChildAccount, "fullName" | "dob" | "imageUrl">;

/** One child's photo, name and date of birth, saved into the very record the parent's account holds. */
export function ChildProfileScreen({ child }: { child: ChildAccount }) {
  return (
    <BlocProvider create={() => new ChildProfileBloc()}>
      <ChildProfileBody child={child} />
    </BlocProvider>
  );
}

function ChildProfileBody({ child }: { child: ChildAccount }) {
  const navigator = useNavigator();
  const bloc = useBloc(ChildProfileBloc);
  // Reading the state here redraws the body on each new state, which is what lets the effect below
  // run again.
  const state = useBlocState(bloc);
  const submission = useSubmission(bloc, { inProgress: (s) => s instanceof ChildProfileInProgress });
  const [name] = useState(() => new TextEditingController());
  const [dob] = useState(() => new TextEditingController());
  const [enrollment] = useState(() => new TextEditingController());
  const [graduation] = useState(() => new TextEditingController());
  // An uploaded photo is held here first and reaches the record only on Done. Leaving the page
  // without Done therefore keeps the record's old image address.
  const [photoUrl, setPhotoUrl] = useState<string | null>(child.imageUrl);
  // The record's values before the save under way, put back if the server refuses it.
  const before = useRef<Edited | null>(null);

  // Filled from the record when the page opens and on each state of its bloc, never on a keystroke. After
  // a refusal the form keeps what was typed, for another try.
  useEffect(() => {
    // Without this return a refused save would refill the form from the restored record and wipe
    // out what was typed. The in-progress state does pass through, when the record already holds
    // the upper-case name, so "refused name" is left in the field as "REFUSED NAME".
    if (state instanceof ChildProfileFailed) return;
    name.text = child.fullName ?? "";
    dob.text = datePart(child.dob);
    enrollment.text = datePart(child.expectedEnrollment);
    graduation.text = datePart(child.expectedGraduation);
    setPhotoUrl(child.imageUrl);
  }, [state, child, name, dob, enrollment, graduation]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ChildProfileSuccess) {
      // The save is final, so the old values must not be put back by a later failure.
      before.current = null;
      const now = new Date();
      // getMonth counts from zero, hence the added one: August gives 7 and is passed as 8.
      dashboardRefresher().parent(now.getMonth() + 1, now.getFullYear(), true);
      showToast("Successfully updated");
    } else if (next instanceof ChildProfileFailed) {
      // The server refused: the shared record goes back to what it held, so no list shows refused values.
      if (before.current) Object.assign(child, before.current);
      // Cleared after the copy, so each snapshot is used for one save at most.
      before.current = null;
      showToast(FAIL_TO_UPDATE);
    }
  });

  const pickDob = async () => {
    // The picker opens on the date in the field. An empty field, or text that gives no date, makes
    // it open on today instead.
    const initial = (dob.text && parseLocalDate(dob.text)) || new Date();
    const picked = await showDatePicker({
      initialDate: initial,
      firstDate: new Date(1990, 0, 1),
      lastDate: new Date(2300, 0, 1),
    });
    // Closing the picker without a choice leaves the field as it was.
    if (!picked) return;
    const text = formatLocalDate(picked, "yyyy-MM-dd");
    if (text !== formatLocalDate(initial, "yyyy-MM-dd")) dob.text = text;
  };

  const done = () =>
    submission.submit(() => {
      const passed = checkForm([
        [name.text !== "", "Name is required"],
        [dob.text !== "", "Date of birth is required"],
      ]);
      if (!passed) return false;
      // The snapshot must be taken before the assignments below. Taken after them, it would hold
      // the new values and a refusal could not be undone.
      before.current = { fullName: child.fullName, dob: child.dob, imageUrl: child.imageUrl };
      // From here the change is visible to whoever else holds this record, before the server has
      // answered. "sara renamed" is stored as "SARA RENAMED".
      child.fullName = name.text.toUpperCase();
      // The record keeps a date with a time, so midnight is added: "2019-08-02" becomes
      // "2019-08-02 00:00:00". datePart cuts it off again when the form is filled.
      child.dob = `${dob.text} 00:00:00`;
      child.imageUrl = photoUrl;
      // The event carries the shared record itself, already changed, so the three assignments have
      // to come first.
      bloc.add(new UpdateChildProfile(child));
      return true;
    });

  return (
    <div className={styles.page}>
      <EditAppBar title="Edit Profile" showDone onDone={done} onBack={() => navigator.pop()} />
      <main className={styles.body}>
        <CardContainer>
          <div className={styles.fields}>
            <ImageUploadWidget
              imageUrl={photoUrl}
              onUploaded={(url) => setPhotoUrl(url)}
              createUploader={() => createUploadBlocUploader()}
            />
            <SimpleTextField controller={name} label="Name" labelOnTop textCapitalization="characters" />
            <SimpleTextField
              controller={dob}
              label="Date of Birth"
              labelOnTop
              readOnly
              prefixIcon={<CalendarDays />}
              onTap={() => void pickDob()}
            />
            <SimpleTextField
              controller={enrollment}
              label="Expected Enrollment Date"
              labelOnTop
              readOnly
              prefixIcon={<CalendarDays />}
            />
            <SimpleTextField
              controller={graduation}
              label="Expected Graduation Date"
              labelOnTop
              readOnly
              prefixIcon={<CalendarDays />}
            />
          </div>
        </CardContainer>
      </main>
    </div>
  );
}
