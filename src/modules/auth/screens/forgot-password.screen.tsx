/*
 * Collects an e-mail address or a phone number and passes it on to the verify page as the username
 * to recover. Each mode has its own controller, and only the selected mode is checked on submit.
 * The chosen country is kept twice, as data for building the username and as the text shown in a
 * read-only field. No request is sent from here: after the checks the page closes itself and opens
 * the next one.
 */
import { useState } from "react";
import { VerifyScreenArguments } from "@/config/routes/route-arguments";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { showCountryPicker } from "@/shared/components/pickers/show-pickers";
import { digitsOnly, lengthLimit } from "@/shared/components/text-field/input-formatters";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { SimpleTextFieldInputFormatter } from "@/shared/components/text-field/simple-text-field-input-formatter";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { isEmail, isNumeric } from "@/shared/helpers/validation";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./account.module.css";

type Mode = "EMAIL" | "PHONE";
/**
 * Digits only, ten at most. Together with the minimum checked in submit, this lets through numbers
 * of nine or ten digits. The list is built once, outside the component, so it is the same array on
 * each render.
 */
const PHONE_FILTERS = [digitsOnly, lengthLimit(10)];

/** Password recovery, step one: the account's e-mail address or phone number. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const [mode, setMode] = useState<Mode>("EMAIL");
  // The two controllers live in the component and not in the tabs, so switching the mode back and
  // forth loses neither text.
  const [email] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  // The dial code is stored without a plus sign because it is put directly in front of the phone
  // number. The plus exists only in the display text below, whose first value has to agree with
  // this one.
  const [country, setCountry] = useState({ dialCode: "60", name: "Malaysia" });
  const [countryField] = useState(() => new TextEditingController("+60 | Malaysia"));

  const pickCountry = async () => {
    const picked = await showCountryPicker({ favorite: ["MY"], height: 500 });
    // Closing the picker without a choice keeps the former country.
    if (!picked) return;
    // Both copies have to change together, or the field would show one country while the username
    // is built with the code of another.
    setCountry({ dialCode: picked.dialCode, name: picked.name });
    countryField.text = `+${picked.dialCode} | ${picked.name}`;
  };

  const submit = () => {
    const isEmailMode = mode === "EMAIL";
    // Text left in the other mode's field plays no part. The entries go from empty to malformed,
    // so an empty field gets the plainer message. The length test needs more than eight
    // characters: eight digits are refused and nine pass.
    const passed = isEmailMode
      ? checkForm([
          [email.text !== "", "Please enter your email"],
          [() => isEmail.test(email.text), "Invalid email"],
        ])
      : checkForm([
          [phone.text !== "", "Please enter your phone number"],
          [() => isNumeric.test(phone.text), "Phone Number invalid. Only numbers are allowed"],
          [() => phone.text.length > 8, "Invalid phone number. Too short."],
        ]);
    if (!passed) return;
    // Blanks around an e-mail address are cut off. For a phone the code and number are joined
    // without a separator: "60" and "198765432" give "60198765432".
    const username = isEmailMode ? email.text.trim() : `${country.dialCode}${phone.text}`;
    // The verify page goes on the login page: this one closes first.
    navigator.pop();
    // The flag tells the verify page which kind of username it receives. The result of the push is
    // not awaited, because nothing here depends on it.
    void navigator.pushNamed("/verify", new VerifyScreenArguments(isEmailMode, username));
  };

  return (
    <div className={styles.page}>
      <EditAppBar title="" showDone={false} onBack={() => navigator.pop()} />
      <main className={styles.body}>
        <h1 className={styles.heading}>Forgot Password</h1>
        <div className={styles.tabs} role="tablist" aria-label="Reset with">
          {(["EMAIL", "PHONE"] as const).map((m) => (
            <button
              key={m}
              type="button"
              role="tab"
              aria-selected={mode === m}
              className={styles.tab}
              onClick={() => setMode(m)}
            >
              {m === "EMAIL" ? "Email" : "Phone Number"}
            </button>
          ))}
        </div>
        {mode === "EMAIL" ? (
          <div className={styles.field}>
            <SimpleTextField controller={email} label="Email" labelOnTop={false} autoComplete="email" />
          </div>
        ) : (
          <>
            <div className={styles.field}>
              <SimpleTextField
                controller={countryField}
                label="Country"
                labelOnTop={false}
                readOnly
                onTap={() => void pickCountry()}
              />
            </div>
            <div className={styles.field}>
              <SimpleTextFieldInputFormatter
                controller={phone}
                label="Phone"
                labelOnTop={false}
                keyboardType="number"
                inputFormatters={PHONE_FILTERS}
                autoComplete="tel-national"
              />
            </div>
          </>
        )}
        <button type="button" className={styles.whiteButton} onClick={submit}>
          Reset Password
        </button>
      </main>
    </div>
  );
}
