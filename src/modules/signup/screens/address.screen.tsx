/*
 * Collects a residential and a delivery address and writes both into the sign-up body that the
 * next page receives. The form appears only once a non-empty country list has arrived through the
 * bloc; until then the same component shows a spinner or a retry button. Each address lives in its
 * own set of text controllers, which the fields edit directly, so React state holds little more
 * than the tick of the copy box. On Next the controllers are read into plain texts, checked
 * together, stored in the body and passed to the children step.
 */
import { useId, useState, useSyncExternalStore } from "react";
import { SignUpBodyArguments } from "@/config/routes/route-arguments";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { CustomCheckbox } from "@/shared/components/cards/custom-checkbox";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { showSearchableDropdown } from "@/shared/components/pickers/show-pickers";
import { SameAddress } from "@/shared/components/text-field/checkbox-captions";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { SimpleTextFieldInputFormatter } from "@/shared/components/text-field/simple-text-field-input-formatter";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import {
  type PostcodeLookupCalls,
  type PostcodeStateLookup,
  usePostcodeLookup,
} from "@/shared/helpers/use-postcode-lookup";
import type { Countries } from "@/shared/models/auth/countries.model";
import type { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import {
  GetAllCountries,
  GetAllCountriesFailure,
  LoadSignupCountries,
  SignupBloc,
} from "../blocs/signup.bloc";
import { fillAddresses } from "../signup-body";
import { type AddressBlock, addressRules } from "../signup-rules";
import styles from "./signup.module.css";
import { FIELD_LOOK, SignupFrame } from "./signup-frame";

/** The residential and delivery addresses; the state follows a Malaysian postcode. */
export function AddressScreen({
  signUpBody,
  postcodes,
}: {
  signUpBody: SignUpBody;
  postcodes?: PostcodeLookupCalls;
}) {
  return (
    <BlocProvider create={() => new SignupBloc()}>
      <AddressForm body={signUpBody} postcodes={postcodes} />
    </BlocProvider>
  );
}

/**
 * The live, editable side of an address: the fields write into these controllers. The rules and
 * the body work on the plain strings that textsOf reads out of them.
 */
interface Block {
  country: TextEditingController;
  address: TextEditingController;
  postcode: TextEditingController;
  state: TextEditingController;
  district: TextEditingController;
}

const newBlock = (): Block => ({
  country: new TextEditingController(),
  address: new TextEditingController(),
  postcode: new TextEditingController(),
  state: new TextEditingController(),
  district: new TextEditingController(),
});

const textsOf = (b: Block): AddressBlock => ({
  country: b.country.text,
  address: b.address.text,
  postcode: b.postcode.text,
  state: b.state.text,
  district: b.district.text,
});

/**
 * Ignores case, so "Malaysia" and "MALAYSIA" both match, but does not trim: a label with a
 * trailing space would count as another country and get no postcode lookup.
 */
const isMalaysia = (country: string) => country.toLowerCase() === "malaysia";

function AddressForm({ body, postcodes }: { body: SignUpBody; postcodes?: PostcodeLookupCalls }) {
  const bloc = useBloc(SignupBloc);
  const navigator = useNavigator();
  const lookup = usePostcodeLookup(postcodes);
  // newBlock is passed uncalled, so React runs it once per state and the controllers survive
  // redraws. Calling it during each render instead would build controllers that are thrown away,
  // and sharing one block would tie the two addresses together.
  const [res] = useState(newBlock);
  const [del] = useState(newBlock);
  const [sameAddress, setSameAddress] = useState(false);
  const sameId = useId();
  // Drawn from the bloc's state alone: each try shows its progress, then its outcome.
  const state = useBlocState(bloc);
  // Empty in each state other than GetAllCountries, so a retry, which emits the progress state
  // first, brings the spinner back in place of the error.
  const countries = state instanceof GetAllCountries ? state.countries : [];
  const answered = state instanceof GetAllCountries || state instanceof GetAllCountriesFailure;

  useBlocListener(bloc, (next) => {
    if (next instanceof GetAllCountries) console.debug("countries in screen : ", next.countries);
  });

  useFirstEvents(() => bloc.add(new LoadSignupCountries()));

  // An empty list leaves nothing to choose from: offered again like a failed load.
  if (countries.length === 0) {
    // This return sits below the hooks on purpose: React needs the same hooks in the same order on
    // each render, whether the list or the form is drawn. A new hook belongs above it.
    return (
      <SignupFrame title="Address Details">
        <div className={styles.centre}>
          {!answered ? (
            <div className={styles.spinner} role="progressbar" aria-label="Loading countries" />
          ) : (
            <>
              <p className={styles.error} role="alert">
                Failed to load the country list
              </p>
              <button
                type="button"
                className={styles.retry}
                onClick={() => bloc.add(new LoadSignupCountries())}
              >
                Try again
              </button>
            </>
          )}
        </div>
      </SignupFrame>
    );
  }

  // Ticking copies the five residential texts at that moment; a later change to the residential
  // block is not carried over until the box is ticked again. Unticking returns early, so the
  // copied texts stay in the delivery block and merely become editable again.
  const onSameAddress = (value: boolean) => {
    setSameAddress(value);
    if (!value) return;
    // Copied once; set by the screen, so no postcode lookup starts.
    del.address.text = res.address.text;
    del.postcode.text = res.postcode.text;
    del.state.text = res.state.text;
    del.country.text = res.country.text;
    del.district.text = res.district.text;
  };

  const submit = () => {
    // Both blocks are read once, so the texts that pass the rules are the very ones written to the
    // body. A failed check leaves the body untouched and stays on this page.
    const r = textsOf(res);
    const d = textsOf(del);
    if (!checkForm(addressRules(r, d))) return;
    fillAddresses(body, r, d);
    void navigator.pushNamed("/children-route", new SignUpBodyArguments(body));
  };

  return (
    <SignupFrame title="Address Details">
      <AddressFields kind="Residential" block={res} countries={countries} lookup={lookup} locked={false} />
      <div className={styles.checkRow}>
        <CustomCheckbox id={sameId} value={false} onChanged={onSameAddress} />
        <SameAddress htmlFor={sameId} />
      </div>
      <AddressFields kind="Delivery" block={del} countries={countries} lookup={lookup} locked={sameAddress} />
      <PrimaryButton label="Next" enabled onClick={submit} />
    </SignupFrame>
  );
}

function AddressFields({
  kind,
  block,
  countries,
  lookup,
  locked,
}: {
  kind: "Residential" | "Delivery";
  block: Block;
  countries: Countries[];
  lookup: PostcodeStateLookup;
  /** "Same as residential address" is ticked: the copied texts stay, the postcode and country do not lock. */
  locked: boolean;
}) {
  // Controller changes do not redraw React by themselves; this subscription does it for the
  // country, which decides whether the postcode accepts typing, which keyboard it shows and its
  // maximum length. Both functions are handed over detached, so they must work without being
  // called on the controller.
  const country = useSyncExternalStore(block.country.subscribe, block.country.getSnapshot);
  const malaysia = isMalaysia(country);

  const pickCountry = () =>
    void showSearchableDropdown(countries, (label) => {
      // Sets the country alone: a postcode, state or district entered earlier stays as it was.
      block.country.text = label;
    });

  const onPostcode = (postcode: string) => {
    // Runs on each postcode change but looks up at exactly five characters: "4300" does nothing,
    // "43000" starts a lookup if the country is Malaysia. The country is read from the controller
    // at that moment, not from the last render.
    if (postcode.length !== 5 || !isMalaysia(block.country.text)) return;
    // Both blocks share one lookup function, so the callback closes over its own block; that keeps
    // a delivery postcode from filling the residential state.
    lookup(postcode, block.postcode, (state) => {
      block.state.text = state;
    });
  };

  return (
    <>
      <SimpleTextField
        {...FIELD_LOOK}
        label={`${kind} Country`}
        controller={block.country}
        readOnly
        onTap={pickCountry}
        textCapitalization="characters"
      />
      <SimpleTextField
        {...FIELD_LOOK}
        label={`${kind} Address`}
        hint="No 123, Jalan Bahagia 5, Taman Bahagia, Kajang"
        controller={block.address}
        readOnly={locked}
        textCapitalization="characters"
      />
      <SimpleTextFieldInputFormatter
        {...FIELD_LOOK}
        label={`${kind} Postcode`}
        hint="43000"
        controller={block.postcode}
        readOnly={country === ""}
        onTap={
          country === ""
            ? () => SimpleSnackbar.show(`Please Select ${kind} Country`, SnackBarType.error)
            : undefined
        }
        keyboardType={malaysia ? "number" : "text"}
        maxLength={malaysia ? 10 : 20}
        onChanged={onPostcode}
      />
      <SimpleTextField
        {...FIELD_LOOK}
        label={`${kind} State`}
        hint="SELANGOR"
        controller={block.state}
        readOnly={locked}
        textCapitalization="characters"
      />
      <SimpleTextField
        {...FIELD_LOOK}
        label={`${kind} District/City`}
        controller={block.district}
        readOnly={locked}
        textCapitalization="characters"
      />
    </>
  );
}
