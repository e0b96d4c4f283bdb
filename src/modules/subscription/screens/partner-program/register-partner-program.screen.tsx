/*
 * Collects the partner registration form and sends it through a `PartnerProgramBloc`. Input lives
 * in three places: texts in controllers, the select choices and the picked IC file in React state,
 * and the two confirmations in a ref; `sendInfo` reads them together on submit. Choosing a
 * relationship fills the read-only name and phone from the parent account held by `IdentityBloc`.
 * The result comes back as a bloc state: success replaces this screen with the partner programme
 * screen, while failure shows a toast and leaves the form open.
 */
import { useId, useRef, useState } from "react";
import { locator } from "@/config/service-locator";
import {
  PartnerProgramBloc,
  RegisterPartnerProgram,
  RegisterPartnerProgramError,
  RegisterPartnerProgramInProgress,
  RegisterPartnerProgramSuccess,
} from "@/modules/subscription/blocs/partner-program.bloc";
import { BlocProvider, useBloc, useBlocListener } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { CustomCheckbox } from "@/shared/components/cards/custom-checkbox";
import { showToast } from "@/shared/components/feedback/app-notification";
import { type FrontIcLook, FrontIcSection } from "@/shared/components/identity-card/front-ic-section";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { SimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { digitsOnly, lengthLimit } from "@/shared/components/text-field/input-formatters";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { SimpleTextFieldInputFormatter } from "@/shared/components/text-field/simple-text-field-input-formatter";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { bankArrays } from "@/shared/enum/subscription";
import { checkForm } from "@/shared/helpers/form-checks";
import { BankAccount } from "@/shared/models/identity/bank-account.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import type { PickedFile } from "@/shared/platform/file-picker.port";
import screens from "../screens.module.css";
import styles from "./partner.module.css";
import { PartnerProgramScreen } from "./partner-program.screen";
import { partnerFormChecks, relationshipDetails } from "./partner-rules";

/**
 * The values are what `relationshipDetails` compares: "f" picks the father's details, and "m"
 * falls through to the mother's.
 */
const RELATIONSHIPS = [new MenuItemData("FATHER", "f"), new MenuItemData("MOTHER", "m")];
/**
 * Built once when the module loads; the label is what the user sees, the value is what
 * `setBankCode` receives.
 */
const BANKS = bankArrays.map((b) => new MenuItemData(b.label, b.value));
/**
 * Digits only, at most 12 characters. The length is a matter for the input alone, since
 * `partnerFormChecks` looks at presence and digits but not at length.
 */
const IC_FORMATTERS = [digitsOnly, lengthLimit(12)];
const DIGITS = [digitsOnly];
// The form's own pill and boxed row, not the profile's tile.
const FRONT_IC_LOOK: FrontIcLook = {
  upload: screens.button,
  uploadIconSize: 18,
  row: { row: styles.fileRow, name: "", remove: styles.delete },
  removeIconSize: 20,
  removeLabel: "Remove file",
};
// The form sits on white: the fields are filled so they show.
const FIELD_FILL = "var(--surface-muted)";

export interface RegisterPartnerProgramScreenProps {
  /**
   * Replaces the bloc the screen would otherwise create for itself.
   */
  createBloc?: () => PartnerProgramBloc;
}

/** The one-time registration in the partner programme: who, the IC, a bank account and the IC's front. */
export function RegisterPartnerProgramScreen({ createBloc }: RegisterPartnerProgramScreenProps) {
  return (
    <BlocProvider create={createBloc ?? (() => new PartnerProgramBloc())}>
      <RegisterBody />
    </BlocProvider>
  );
}

/**
 * Holds the form's state and its single way of submitting. The name and phone fields are for
 * display: neither goes into the checks or the registration event, which carries the parent
 * account itself.
 */
function RegisterBody() {
  const nav = useNavigator();
  const bloc = useBloc(PartnerProgramBloc);
  // Read on the first render and kept from then on, unlike the parent account, which is looked up
  // again each time it is needed.
  const [account] = useState(() => locator.get(IdentityBloc).account);
  // The initialiser runs on the first render only, so the controllers keep their text across later
  // ones; creating them directly in the body would hand the fields new, empty controllers on each
  // render.
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    ic: new TextEditingController(),
    phone: new TextEditingController(),
    accountName: new TextEditingController(),
    accountNumber: new TextEditingController(),
  }));
  // Null means nothing has been chosen yet, which the first of the form checks rejects.
  const [relationship, setRelationship] = useState<string | null>(null);
  const [bankCode, setBankCode] = useState<string | null>(null);
  const [frontIcFile, setFrontIcFile] = useState<PickedFile | null>(null);
  // A ref, because ticking a box need not render the form again: `sendInfo` reads the values at
  // submit time. Both start false like the boxes themselves, so an untouched form cannot pass the
  // checks on the terms.
  const terms = useRef({ read: false, true: false });
  // Unique ids tie each label to its own checkbox through `htmlFor`.
  const readId = useId();
  const trueId = useId();

  // Names only the registration's states. The same bloc class also emits states for fetching
  // referral logs, and those must not count as progress or outcome here.
  const submission = useSubmission(bloc, {
    inProgress: (s) => s instanceof RegisterPartnerProgramInProgress,
    outcome: (s) => s instanceof RegisterPartnerProgramSuccess || s instanceof RegisterPartnerProgramError,
  });
  useBlocListener(bloc, (state) => {
    if (state instanceof RegisterPartnerProgramSuccess) {
      showToast("Successfully registered");
      // Replaces this screen instead of pushing on top of it, so that going back does not lead to
      // the form already sent.
      void nav.pushReplacement({ builder: () => <PartnerProgramScreen /> });
    } else if (state instanceof RegisterPartnerProgramError) {
      showToast("Failed to register");
    }
  });

  // Writes both controllers on every choice, with an empty text for what the record lacks.
  // Switching from "f" to "m" when no mother's phone is known therefore clears the father's number
  // instead of leaving it beside her name.
  const updateRelationship = (value: string) => {
    setRelationship(value);
    const { name, phone } = relationshipDetails(locator.get(IdentityBloc).parentAccount, value);
    fields.name.text = name;
    fields.phone.text = phone;
  };

  // Checks the form and adds the registration event. It returns true only once the event has been
  // added; on the ways out before that it returns false and the bloc receives nothing.
  const sendInfo = (): boolean => {
    const ok = checkForm(
      partnerFormChecks({
        relationship,
        icNumber: fields.ic.text,
        accountName: fields.accountName.text,
        accountNumber: fields.accountNumber.text,
        bankCode,
        frontIcPath: frontIcFile?.path ?? null,
        termsRead: terms.current.read,
        termsTrue: terms.current.true,
      }),
    );
    // The checks already reject a missing file, as its path is passed to them as null; testing
    // `frontIcFile` again narrows its type for the event below.
    if (!ok || !frontIcFile) return false;
    const parent = locator.get(IdentityBloc).parentAccount;
    // Without a parent account there is nobody to register, so the user gets the same message as
    // for a failed request.
    if (!parent) {
      showToast("Failed to register");
      return false;
    }
    // `bankName` takes the value of the chosen menu item, not the label shown in the list.
    const bankAccount = new BankAccount({
      bankName: bankCode,
      accountName: fields.accountName.text,
      accountNumber: fields.accountNumber.text,
      userAccount: account,
    });
    // Nothing is awaited here: the outcome arrives later as a state, which the listener above
    // handles.
    bloc.add(new RegisterPartnerProgram(parent, fields.ic.text, frontIcFile, bankAccount));
    return true;
  };

  return (
    <div className={screens.page}>
      <CustomAppBar title="Registration" />
      <main className={screens.body}>
        <div className={screens.column}>
          <form
            className={styles.form}
            aria-label="Registration"
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would load the page again and lose
              // the input.
              e.preventDefault();
              submission.submit(sendInfo);
            }}
          >
            <p>
              Please enter your personal information accurately. The details will be used for verification and
              Tomvale Partners Program credit withdrawal purposes.
            </p>
            <SimpleSelectMenu
              label="Select Father or Mother *"
              items={RELATIONSHIPS}
              onChanged={updateRelationship}
            />
            <SimpleTextField controller={fields.name} fillColor={FIELD_FILL} label="Name *" readOnly />
            <p className={styles.note}>Can be changed from profile setting</p>
            <SimpleTextFieldInputFormatter
              controller={fields.ic}
              fillColor={FIELD_FILL}
              label="IC Number *"
              keyboardType="number"
              inputFormatters={IC_FORMATTERS}
              maxLength={12}
            />
            <SimpleTextFieldInputFormatter
              controller={fields.phone}
              fillColor={FIELD_FILL}
              label="Phone Number *"
              readOnly
              keyboardType="number"
              inputFormatters={IC_FORMATTERS}
              maxLength={12}
            />
            <p className={styles.note}>Can be changed from profile setting</p>
            <p className={styles.subheading}>Bank Account Details</p>
            <SimpleTextField
              controller={fields.accountName}
              fillColor={FIELD_FILL}
              label="Account Name *"
              textCapitalization="words"
            />
            <SimpleTextFieldInputFormatter
              controller={fields.accountNumber}
              fillColor={FIELD_FILL}
              label="Bank Account No *"
              keyboardType="number"
              inputFormatters={DIGITS}
            />
            <p className={styles.subheading}>Bank name * : </p>
            {BANKS.length > 0 && (
              <SimpleSelectMenu label="Select Bank Name:" items={BANKS} onChanged={setBankCode} />
            )}
            <p className={styles.subheading}>Attachments (Please upload your front IC)</p>
            <FrontIcSection
              current={null}
              picked={frontIcFile}
              onPicked={setFrontIcFile}
              onCleared={() => setFrontIcFile(null)}
              failedText="Failed to pick the file"
              look={FRONT_IC_LOOK}
            />
            <div className={styles.terms}>
              <CustomCheckbox id={readId} value={false} onChanged={(v) => (terms.current.read = v)} />
              <label htmlFor={readId}>
                I hereby confirmed that I have read, consent and agreed to this Tomvale Partners Program{" "}
                <strong>Terms and Conditions.</strong>
              </label>
            </div>
            <div className={styles.terms}>
              <CustomCheckbox id={trueId} value={false} onChanged={(v) => (terms.current.true = v)} />
              <label htmlFor={trueId}>
                I hereby declare that all the declaration and data given above is true and inline with Tomvale
                Partners Program <strong>Terms and Conditions.</strong>
              </label>
            </div>
            <button type="submit" className={screens.button}>
              Submit
            </button>
          </form>
        </div>
      </main>
    </div>
  );
}
