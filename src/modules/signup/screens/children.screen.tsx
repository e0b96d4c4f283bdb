/*
 * Gathers the children one at a time and then sends the finished sign-up body. The list lives in
 * the bloc, not in React state: adding and removing are events that change it, and the states they
 * emit redraw the page. Register puts that list into the body before raising the sign-up event,
 * whose outcome leads either to the success page or to an error message.
 */
import { format, isSameDay } from "date-fns";
import { CalendarDays, CircleMinus } from "lucide-react";
import { useState } from "react";
import { SignUpBodyArguments } from "@/config/routes/route-arguments";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "@/shared/bloc";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { showDatePicker } from "@/shared/components/pickers/show-pickers";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import type { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { parseLocalDate } from "@/shared/utils/date-parse";
import {
  AddChild,
  RemoveChild,
  Signup,
  SignupBloc,
  SignupFailed,
  SignupInProgress,
  SignupSuccess,
} from "../blocs/signup.bloc";
import { addChildRules } from "../signup-rules";
import styles from "./signup.module.css";
import { FIELD_LOOK, SignupFrame } from "./signup-frame";

/**
 * Bounds for the date picker, in local time. Date counts months from zero, so both fall on 1
 * January.
 */
const FIRST_DAY = new Date(1990, 0, 1);
const LAST_DAY = new Date(2300, 0, 1);

/** The birthday text of a picked day: "yyyy-MM-dd 00:00:00". */
export const birthdayText = (day: Date) => `${format(day, "yyyy-MM-dd")} 00:00:00`;

/** The last step: the children, then the whole body goes to the backend. */
export function ChildrenScreen({ signUpBody }: { signUpBody: SignUpBody }) {
  return (
    <BlocProvider create={() => new SignupBloc()}>
      <Children body={signUpBody} />
    </BlocProvider>
  );
}

function Children({ body }: { body: SignUpBody }) {
  const bloc = useBloc(SignupBloc);
  // The returned state is not used, but the subscription is needed: the children are a plain field
  // of the bloc, and removing one changes the array in place, so without this the list on screen
  // would not follow.
  useBlocState(bloc);
  const navigator = useNavigator();
  const stillTop = useStillTop();
  // Adding and removing a child are states of this bloc too: only the sign-up's own end the submission.
  const submission = useSubmission(bloc, {
    inProgress: (s) => s instanceof SignupInProgress,
    outcome: (s) => s instanceof SignupSuccess || s instanceof SignupFailed,
  });
  const [name] = useState(() => new TextEditingController());
  const [birthday] = useState(() => new TextEditingController());

  useBlocListener(bloc, (state) => {
    if (state instanceof SignupSuccess) {
      // Asked when the answer arrives rather than when Register was pressed, since the page on top
      // may have changed during the call; in that case the success opens nothing.
      if (stillTop()) void navigator.pushNamed("/success-route", new SignUpBodyArguments(body));
    } else if (state instanceof SignupFailed) {
      SimpleSnackbar.show("Failed to signup", SnackBarType.error);
    }
  });

  const pickBirthday = async () => {
    // The picker opens on the day already in the field, or on today when the field is empty or its
    // text does not parse.
    const opened = (birthday.text !== "" ? parseLocalDate(birthday.text) : null) ?? new Date();
    const picked = await showDatePicker({ initialDate: opened, firstDate: FIRST_DAY, lastDate: LAST_DAY });
    if (picked && !isSameDay(picked, opened)) birthday.text = birthdayText(picked);
  };

  const add = () => {
    // Names already listed go to the rules so that a repeat can be judged; a child without a name
    // counts as empty text. Uniqueness matters because RemoveChild drops every entry whose full
    // name equals the removed one.
    const listed = bloc.children.map((c) => c.fullName ?? "");
    if (!checkForm(addChildRules(name.text, birthday.text, listed))) return;
    // The texts must be read into the child before the two clears below, or it would be stored
    // with empty values. The name is stored in upper case: "Aina" becomes "AINA".
    bloc.add(new AddChild(new ChildAccount({ fullName: name.text.toUpperCase(), dob: birthday.text })));
    name.clear();
    birthday.clear();
  };

  const register = () =>
    submission.submit(() => {
      // Must come before the event, because the bloc sends event.body as it stands. It hands over
      // the bloc's current array, so children added or removed after a failed attempt are included
      // when Register is pressed again.
      body.childAccounts = bloc.children;
      bloc.add(new Signup(body));
      // There is no form check here, so the submission always starts; the button is drawn only
      // when at least one child is listed.
      return true;
    });

  const children = bloc.children;
  return (
    <SignupFrame title="Student Details">
      <SimpleTextField
        {...FIELD_LOOK}
        label="Student's Name:"
        controller={name}
        textCapitalization="characters"
      />
      <SimpleTextField
        {...FIELD_LOOK}
        label="Student's Birthday:"
        controller={birthday}
        readOnly
        prefixIcon={<CalendarDays aria-hidden="true" />}
        onTap={() => void pickBirthday()}
      />
      <PrimaryButton label="Add" enabled onClick={add} />
      {children.length > 0 && (
        <>
          <hr className={styles.divider} />
          <ul className={styles.children} aria-label="Students">
            {children.map((child, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names are unique, the position keeps order
              <li key={i} className={styles.child}>
                <span>{child.fullName}</span>
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`Remove ${child.fullName}`}
                  onClick={() => bloc.add(new RemoveChild(child))}
                >
                  <CircleMinus aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
          <div className={styles.register}>
            <PrimaryButton label="Register" enabled onClick={register} />
          </div>
        </>
      )}
    </SignupFrame>
  );
}
