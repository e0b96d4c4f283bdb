import { useEffect, useRef, useState } from "react";
import { UpdateParentIdentity, UpdateTeacherIdentity } from "@/shared/blocs/identity.bloc";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import type { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm, type FormCheck } from "@/shared/helpers/form-checks";
import { isNumeric } from "@/shared/helpers/validation";
import type { Account } from "@/shared/models/identity/account.model";
import type { Address } from "@/shared/models/identity/address.model";
import { AccountService } from "@/shared/services/account.service";
import { fillFields, textsOf, upper, useControllers } from "./fields";
import { NumberField } from "./number-field";
import { FieldsCard, OwnIdentityBloc, ProfileFormFrame } from "./profile-form-frame";
import { useProfileForm } from "./use-profile-form";

const CARD_FIELDS = ["address1", "address2", "postcode", "state", "country"] as const;
export type AddressValues = Record<(typeof CARD_FIELDS)[number], string>;
type CardControllers = Record<(typeof CARD_FIELDS)[number], TextEditingController>;

/** The rules over both cards, in order; none covers the address lines. */
export function addressChecks(cards: readonly AddressValues[]): FormCheck[] {
  return [
    [cards.every((a) => a.postcode !== ""), "Postcode is required"],
    [cards.every((a) => isNumeric.test(a.postcode)), "Postcode invalid. Only numbers are allowed"],
    [cards.every((a) => a.state !== ""), "State is required"],
    [cards.every((a) => a.country !== ""), "Country is required"],
  ];
}

/**
 * Writes a card into an address the account has (nothing is made for one it lacks). The parent form has
 * no second line: the sign-up keeps the district there, so it is left as it is.
 */
export function writeAddress(address: Address | null, v: AddressValues, withLine2: boolean): void {
  if (!address) return;
  address.address1 = upper(v.address1);
  if (withLine2) address.address2 = upper(v.address2);
  address.postcode = v.postcode;
  address.state = upper(v.state);
  address.country = upper(v.country);
}

function fillCard(c: CardControllers, a: Address | null | undefined): void {
  fillFields(c, {
    address1: a?.address1,
    address2: a?.address2,
    postcode: a?.postcode,
    state: a?.state,
    country: a?.country,
  });
}

type Lookup = Pick<AccountService, "getDataSourceWithPostcode">;

/**
 * Puts the state of a five-character postcode into the card's "State" field. The answer is used only
 * while the card still holds the postcode it was asked for, and only while the form is open.
 */
function usePostcodeLookup(service: Lookup) {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (card: CardControllers, postcode: string) => {
    if (postcode.length !== 5) return;
    void service.getDataSourceWithPostcode(postcode).then(
      (result) =>
        result.when({
          success: (entries) => {
            try {
              const state = entries[0].label4;
              if (!alive.current || card.postcode.text !== postcode) return;
              if (state) card.state.text = state;
            } catch (e) {
              console.debug("postcode lookup:", String(e));
            }
          },
          failure: () => {},
        }),
      (e: unknown) => console.debug("postcode lookup:", String(e)),
    );
  };
}

interface AddressCardProps {
  heading: string;
  c: CardControllers;
  withLine2: boolean;
  onPostcode?: (text: string) => void;
}

function AddressCard({ heading, c, withLine2, onPostcode }: AddressCardProps) {
  return (
    <FieldsCard heading={heading}>
      <SimpleTextField label="Address Line 1" controller={c.address1} textCapitalization="characters" />
      {withLine2 && (
        <SimpleTextField label="Address Line 2" controller={c.address2} textCapitalization="characters" />
      )}
      <NumberField label="Postcode" controller={c.postcode} maxLength={null} onChanged={onPostcode} />
      <SimpleTextField label="State" controller={c.state} textCapitalization="characters" />
      <SimpleTextField label="Country" controller={c.country} textCapitalization="characters" />
    </FieldsCard>
  );
}

/** The parent's residential and delivery addresses, with the state looked up from the postcode. */
export function PrAddressScreen() {
  return (
    <OwnIdentityBloc>
      <PrAddressBody />
    </OwnIdentityBloc>
  );
}

function PrAddressBody() {
  const res = useControllers(CARD_FIELDS);
  const cor = useControllers(CARD_FIELDS);
  const [service] = useState(() => new AccountService());
  const lookup = usePostcodeLookup(service);
  const form = useProfileForm({
    fill: (bloc) => {
      const account = bloc.parentAccount?.account;
      fillCard(res, account?.addressRes);
      fillCard(cor, account?.addressCor);
    },
  });

  const save = () =>
    form.submit(() => {
      const cards = [textsOf(res), textsOf(cor)];
      if (!checkForm(addressChecks(cards))) return false;
      const record = form.bloc.parentAccount;
      if (!record) {
        form.refuse();
        return false;
      }
      writeAccountAddresses(record.account, cards[0], cards[1], false);
      form.bloc.add(new UpdateParentIdentity(record));
      return true;
    });

  return (
    <ProfileFormFrame title="Edit Address" onDone={save}>
      <AddressCard
        heading="Residential Address"
        c={res}
        withLine2={false}
        onPostcode={(t) => lookup(res, t)}
      />
      <AddressCard heading="Delivery Address" c={cor} withLine2={false} onPostcode={(t) => lookup(cor, t)} />
    </ProfileFormFrame>
  );
}

function writeAccountAddresses(
  account: Account | null,
  resValues: AddressValues,
  corValues: AddressValues,
  withLine2: boolean,
): void {
  if (!account) return;
  writeAddress(account.addressCor, corValues, withLine2);
  writeAddress(account.addressRes, resValues, withLine2);
}

/** The teacher's correspondence and residential addresses. */
export function TcAddressScreen() {
  return (
    <OwnIdentityBloc>
      <TcAddressBody />
    </OwnIdentityBloc>
  );
}

function TcAddressBody() {
  const cor = useControllers(CARD_FIELDS);
  const res = useControllers(CARD_FIELDS);
  const form = useProfileForm({
    fill: (bloc) => {
      const account = bloc.teacherAccount?.account;
      fillCard(cor, account?.addressCor);
      fillCard(res, account?.addressRes);
    },
  });

  const save = () =>
    form.submit(() => {
      const corValues = textsOf(cor);
      const resValues = textsOf(res);
      if (!checkForm(addressChecks([corValues, resValues]))) return false;
      const record = form.bloc.teacherAccount;
      if (!record || !form.bloc.account) {
        form.refuse();
        return false;
      }
      writeAccountAddresses(record.account, resValues, corValues, true);
      form.bloc.add(new UpdateTeacherIdentity(record));
      return true;
    });

  return (
    <ProfileFormFrame title="Edit Address" onDone={save}>
      <AddressCard heading="Correspondence Address" c={cor} withLine2 />
      <AddressCard heading="Residential Address" c={res} withLine2 />
    </ProfileFormFrame>
  );
}
