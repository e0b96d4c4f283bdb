/*
 * Takes the login details for either sign-up road and checks that the phone number or e-mail is
 * still free before moving on. Both screens wrap the same form, and the road decides its fields,
 * rules, check event and next page. Next validates the texts, sets aside what was entered and
 * raises the check; the listener picks those values up when the outcome arrives. A free user name
 * turns them into a new sign-up body for the next page, while a refusal shows a message and stays
 * here.
 */
import { useId, useRef, useState } from "react";
import { SignUpBodyArguments } from "@/config/routes/route-arguments";
import { BlocProvider, useBloc, useBlocListener } from "@/shared/bloc";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { CustomCheckbox } from "@/shared/components/cards/custom-checkbox";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { showCountryPicker } from "@/shared/components/pickers/show-pickers";
import { ShowPasswordText } from "@/shared/components/text-field/checkbox-captions";
import { digitsOnly } from "@/shared/components/text-field/input-formatters";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { SimpleTextFieldInputFormatter } from "@/shared/components/text-field/simple-text-field-input-formatter";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import {
  SignupBloc,
  VerifyParentUsername,
  VerifyParentUsernamePhone,
  VerifyUsernameFailed,
  VerifyUsernameInProgress,
  VerifyUsernameSuccess,
} from "../blocs/signup.bloc";
import { type LoginRoad, newSignUpBody } from "../signup-body";
import { emailLoginRules, phoneLoginRules } from "../signup-rules";
import { ConsentRow } from "./consent-row";
import styles from "./signup.module.css";
import { FIELD_LOOK, SignupFrame } from "./signup-frame";

/**
 * Only the choice of road, fixed by the screen. LoginRoad is the fuller value that also carries
 * the phone or e-mail entered.
 */
type Road = "phone" | "email";

/**
 * Kept outside the component so that each render passes the same array.
 */
const PHONE_FILTERS = [digitsOnly];

/** The phone road's login details: country, phone number, password, referral code, consents. */
export function PhoneSignUpScreen() {
  return (
    <BlocProvider create={() => new SignupBloc()}>
      <LoginDetails road="phone" />
    </BlocProvider>
  );
}

/** The e-mail road's login details: e-mail, password, referral code, consents. */
export function EmailSignupScreen() {
  return (
    <BlocProvider create={() => new SignupBloc()}>
      <LoginDetails road="email" />
    </BlocProvider>
  );
}

/**
 * Display text only: "60" and "Malaysia" give "+60 | Malaysia". The bare dialling code is kept
 * separately, so nothing has to parse it back out.
 */
const countryText = (dialCode: string, name: string) => `+${dialCode} | ${name}`;

/**
 * Each row owns its hidden flag, so showing the password does not reveal the confirmation. The box
 * reports "shown", the opposite of what is stored, hence the negation.
 */
function PasswordRow({ label, controller }: { label: string; controller: TextEditingController }) {
  const [hidden, setHidden] = useState(true);
  const boxId = useId();
  return (
    <>
      <SimpleTextField
        {...FIELD_LOOK}
        label={label}
        controller={controller}
        obscureText={hidden}
        autoComplete="new-password"
      />
      <div className={`${styles.checkRow} ${styles.tight}`}>
        <CustomCheckbox id={boxId} value={false} onChanged={(shown) => setHidden(!shown)} />
        <ShowPasswordText htmlFor={boxId} />
      </div>
    </>
  );
}

function LoginDetails({ road }: { road: Road }) {
  const bloc = useBloc(SignupBloc);
  const navigator = useNavigator();
  const stillTop = useStillTop();
  const submission = useSubmission(bloc, {
    inProgress: (s) => s instanceof VerifyUsernameInProgress,
    outcome: (s) => s instanceof VerifyUsernameSuccess || s instanceof VerifyUsernameFailed,
  });
  // The initializer runs once, so typed text survives redraws. The starting country has to agree
  // with the starting value of dialCode below; changing one default means changing both.
  const [c] = useState(() => ({
    country: new TextEditingController(countryText("60", "Malaysia")),
    phone: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
    referral: new TextEditingController(),
  }));
  const dialCode = useRef("60");
  // A ref is enough because the consents are read at submit and nothing drawn here depends on
  // them; ticking a box causes no redraw of this form.
  const agree = useRef({ terms: false, privacy: false });
  // What the running check was started with (the form is covered meanwhile).
  const pending = useRef<{ road: LoginRoad; password: string; referral: string } | null>(null);

  useBlocListener(bloc, (state) => {
    // Progress and initial states must not get past this line, or they would use up the pending
    // values before the outcome arrives.
    if (!(state instanceof VerifyUsernameSuccess) && !(state instanceof VerifyUsernameFailed)) return;
    const checked = pending.current;
    // Cleared for both outcomes, so each set of entered values serves one check and the password
    // is not kept in the ref afterwards.
    pending.current = null;
    if (state instanceof VerifyUsernameFailed) {
      SimpleSnackbar.show(
        road === "phone" ? "Phone number has been taken" : "Email has been taken",
        SnackBarType.error,
      );
      return;
    }
    // Without pending values there is nothing to build a body from, and if this page is no longer
    // on top a late success must not push another page over it.
    if (!checked || !stillTop()) return;
    // The password goes only into this in-memory body, handed on as the next page's argument.
    const body = newSignUpBody(checked.road, checked.password, checked.referral);
    // The phone road goes on to the code step, the e-mail road straight to the personal details.
    void navigator.pushNamed(
      road === "phone" ? "/otp-route" : "/personal-info-route",
      new SignUpBodyArguments(body),
    );
  });

  const pickCountry = async () => {
    const country = await showCountryPicker({ favorite: ["MY"] });
    // Closing the picker without a choice leaves both the code and the shown text alone. Otherwise
    // the two are updated together, since the check uses the code while the user sees the text.
    if (!country) return;
    dialCode.current = country.dialCode;
    c.country.text = countryText(country.dialCode, country.name);
  };

  const submit = () =>
    submission.submit(() => {
      const common = {
        password: c.password.text,
        confirmPassword: c.confirm.text,
        referralCode: c.referral.text,
        agreeTerms: agree.current.terms,
        agreePrivacy: agree.current.privacy,
      };
      if (road === "phone") {
        // Returning false tells the submission that no check was started. It happens before
        // pending is set, so a rejected form leaves nothing behind.
        if (!checkForm(phoneLoginRules({ ...common, phone: c.phone.text, country: c.country.text })))
          return false;
        const checked: LoginRoad = { kind: "PHONE", dialCode: dialCode.current, phone: c.phone.text };
        // Stored before the event is added, because the listener relies on it as soon as an
        // outcome is emitted.
        pending.current = { road: checked, password: c.password.text, referral: c.referral.text };
        // Code and number are joined without a plus sign or separator: "60" and "123456789" are
        // checked as "60123456789".
        bloc.add(new VerifyParentUsernamePhone(`${checked.dialCode}${checked.phone}`));
        return true;
      }
      if (!checkForm(emailLoginRules({ ...common, email: c.email.text }))) return false;
      const checked: LoginRoad = { kind: "EMAIL", email: c.email.text };
      pending.current = { road: checked, password: c.password.text, referral: c.referral.text };
      // Spaces around the e-mail are dropped for the check, as the event expects; the pending road
      // keeps the text as it was typed.
      bloc.add(new VerifyParentUsername(checked.email.trim()));
      return true;
    });

  return (
    <SignupFrame title="Login Details">
      {road === "phone" ? (
        <>
          <SimpleTextField
            {...FIELD_LOOK}
            label="Country"
            controller={c.country}
            readOnly
            onTap={() => void pickCountry()}
          />
          <SimpleTextFieldInputFormatter
            {...FIELD_LOOK}
            label="Phone Number"
            controller={c.phone}
            keyboardType="number"
            inputFormatters={PHONE_FILTERS}
            maxLength={10}
            autoComplete="tel-national"
          />
        </>
      ) : (
        <SimpleTextField {...FIELD_LOOK} label="Email" controller={c.email} autoComplete="email" />
      )}
      <PasswordRow label="Password" controller={c.password} />
      <PasswordRow label="Confirm Password" controller={c.confirm} />
      <SimpleTextFieldInputFormatter
        {...FIELD_LOOK}
        label="Referral Code"
        controller={c.referral}
        maxLength={6}
        textCapitalization="characters"
        autoComplete="off"
      />
      <ConsentRow kind="terms" onChanged={(v) => (agree.current.terms = v)} />
      <ConsentRow kind="privacy" onChanged={(v) => (agree.current.privacy = v)} />
      <PrimaryButton label="Next" enabled onClick={submit} />
    </SignupFrame>
  );
}
