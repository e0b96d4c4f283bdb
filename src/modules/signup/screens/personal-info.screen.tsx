/*
 * Collects the guardians' details, checks them, writes them into the sign-up body and asks the
 * bloc to verify them before the address page opens. The typed text lives in text controllers
 * shared by the fields and the submit handler, not in React state. On submit, the form check comes
 * first, then the body is filled, then the event is added; the page moves on only when the bloc
 * reports success, and a failure shows the bloc's own message.
 */
import { useState } from "react";
import { SignUpBodyArguments } from "@/config/routes/route-arguments";
import { BlocProvider, useBloc, useBlocListener } from "@/shared/bloc";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { showCountryPicker } from "@/shared/components/pickers/show-pickers";
import { digitsOnly } from "@/shared/components/text-field/input-formatters";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { SimpleTextFieldInputFormatter } from "@/shared/components/text-field/simple-text-field-input-formatter";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import type { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import {
  SignupBloc,
  VerifyParentEmailFailed,
  VerifyParentEmailInProgress,
  VerifyParentEmailSuccess,
  VerifyPersonalInfo,
} from "../blocs/signup.bloc";
import { fillPersonalInfo } from "../signup-body";
import { personalInfoRules } from "../signup-rules";
import styles from "./signup.module.css";
import { FIELD_LOOK, SignupFrame } from "./signup-frame";

/**
 * Defined once at module level, so both phone fields get the same array on each render.
 */
const PHONE_FILTERS = [digitsOnly];

/** The guardians' names, phones and e-mails and the occupation. */
export function PersonalInfoScreen({ signUpBody }: { signUpBody: SignUpBody }) {
  return (
    <BlocProvider create={() => new SignupBloc()}>
      <PersonalInfo body={signUpBody} />
    </BlocProvider>
  );
}

function GuardianPhone({
  who,
  country,
  phone,
}: {
  who: "Father" | "Mother";
  country: TextEditingController;
  phone: TextEditingController;
}) {
  const pick = async () => {
    const chosen = await showCountryPicker({ favorite: ["MY"] });
    // Closing the picker without a choice keeps the country already set. A dial code of 65 is
    // stored as "+65", the same form as the "+60" the controllers start with.
    if (chosen) country.text = `+${chosen.dialCode}`;
  };
  return (
    <div className={styles.phoneRow}>
      <SimpleTextField
        {...FIELD_LOOK}
        label="Country"
        controller={country}
        readOnly
        onTap={() => void pick()}
        name={`${who.toLowerCase()}-country`}
      />
      <SimpleTextFieldInputFormatter
        {...FIELD_LOOK}
        label={`Guardian/${who}'s Phone Number`}
        controller={phone}
        keyboardType="number"
        inputFormatters={PHONE_FILTERS}
        maxLength={10}
      />
    </div>
  );
}

function PersonalInfo({ body }: { body: SignUpBody }) {
  const bloc = useBloc(SignupBloc);
  const navigator = useNavigator();
  const stillTop = useStillTop();
  const submission = useSubmission(bloc, { inProgress: (s) => s instanceof VerifyParentEmailInProgress });
  // The initializer function runs once, so one set of controllers lasts as long as the page.
  // Building them on each render would throw away what was typed.
  const [c] = useState(() => ({
    fatherName: new TextEditingController(),
    fatherCountry: new TextEditingController("+60"),
    fatherPhone: new TextEditingController(),
    fatherEmail: new TextEditingController(),
    motherName: new TextEditingController(),
    motherCountry: new TextEditingController("+60"),
    motherPhone: new TextEditingController(),
    motherEmail: new TextEditingController(),
    occupation: new TextEditingController(),
  }));

  useBlocListener(bloc, (state) => {
    if (state instanceof VerifyParentEmailSuccess) {
      // Passes on the body carried by the success state, and only while this page is still on top,
      // so a late answer cannot open the address page over another one.
      if (stillTop()) void navigator.pushNamed("/address-route", new SignUpBodyArguments(state.body));
    } else if (state instanceof VerifyParentEmailFailed) {
      SimpleSnackbar.show(state.message, SnackBarType.error);
    }
  });

  const submit = () =>
    submission.submit(() => {
      // The two country codes are left out here because the rules check only these seven values;
      // they join when the body is filled.
      const typed = {
        fatherName: c.fatherName.text,
        fatherPhone: c.fatherPhone.text,
        fatherEmail: c.fatherEmail.text,
        motherName: c.motherName.text,
        motherPhone: c.motherPhone.text,
        motherEmail: c.motherEmail.text,
        occupation: c.occupation.text,
      };
      // Returning false tells the submission that no request was started, so it has no outcome to
      // wait for.
      if (!checkForm(personalInfoRules(typed))) return false;
      // Changes the body in place and so must run before the event that carries it. Country "+60"
      // with phone 123000222 ends up as 60123000222 in the posted sign-up; a phone left empty ends
      // up as just 60.
      fillPersonalInfo(body, {
        ...typed,
        fatherCountry: c.fatherCountry.text,
        motherCountry: c.motherCountry.text,
      });
      bloc.add(new VerifyPersonalInfo(body));
      return true;
    });

  return (
    <SignupFrame title="Personal Details">
      <SimpleTextField
        {...FIELD_LOOK}
        label="Guardian/Father's Name"
        controller={c.fatherName}
        textCapitalization="characters"
      />
      <GuardianPhone who="Father" country={c.fatherCountry} phone={c.fatherPhone} />
      <SimpleTextField {...FIELD_LOOK} label="Guardian/Father's Email" controller={c.fatherEmail} />
      <SimpleTextField
        {...FIELD_LOOK}
        label="Guardian/Mother's Name"
        controller={c.motherName}
        textCapitalization="characters"
      />
      <GuardianPhone who="Mother" country={c.motherCountry} phone={c.motherPhone} />
      <SimpleTextField {...FIELD_LOOK} label="Guardian/Mother's Email" controller={c.motherEmail} />
      <SimpleTextField
        {...FIELD_LOOK}
        label="Occupation"
        controller={c.occupation}
        textCapitalization="characters"
      />
      <PrimaryButton label="Next" enabled onClick={submit} />
    </SignupFrame>
  );
}
