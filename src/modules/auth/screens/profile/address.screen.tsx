/*
 * Runs the address edit forms of the parent and of the teacher, each made of two cards with one
 * shared layout. Filling copies the addresses of the bloc's profile into text controllers; saving
 * checks both cards together, writes them into that same held record and adds an update event
 * carrying it. Only the parent form looks up a state from the postcode, and only the teacher form
 * shows and saves a second address line.
 */
import { UpdateParentIdentity, UpdateTeacherIdentity } from "@/shared/blocs/identity.bloc";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import type { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { usePostcodeLookup } from "@/shared/helpers/use-postcode-lookup";
import type { Address } from "@/shared/models/identity/address.model";
import { ADDRESS_CARD_FIELDS, addressChecks, writeAccountAddresses } from "./address-rules";
import { fillFields, textsOf, useControllers } from "./fields";
import { NumberField } from "./number-field";
import { FieldsCard, OwnIdentityBloc, ProfileFormFrame } from "./profile-form-frame";
import { useProfileForm } from "./use-profile-form";

type CardControllers = Record<(typeof ADDRESS_CARD_FIELDS)[number], TextEditingController>;

/**
 * With no address, each value is undefined and fillFields turns it into the empty text, so the
 * card is blanked instead of keeping what it showed before.
 */
function fillCard(c: CardControllers, a: Address | null | undefined): void {
  fillFields(c, {
    address1: a?.address1,
    address2: a?.address2,
    postcode: a?.postcode,
    state: a?.state,
    country: a?.country,
  });
}

interface AddressCardProps {
  heading: string;
  c: CardControllers;
  withLine2: boolean;
  /**
   * Left out by the teacher's cards, so typing a postcode there leaves the state alone.
   */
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
  const res = useControllers(ADDRESS_CARD_FIELDS);
  const cor = useControllers(ADDRESS_CARD_FIELDS);
  const postcodeLookup = usePostcodeLookup();
  // A five-character postcode puts its state into the card's "State" field.
  const lookup = (card: CardControllers, postcode: string) => {
    // "4300" stops here and the state keeps its text, while "43000" goes on to the lookup.
    // Shortening a postcode therefore doesn't clear a state found earlier.
    if (postcode.length !== 5) return;
    postcodeLookup(postcode, card.postcode, (state) => {
      card.state.text = state;
    });
  };
  const form = useProfileForm({
    fill: (bloc) => {
      const account = bloc.parentAccount?.account;
      fillCard(res, account?.addressRes);
      fillCard(cor, account?.addressCor);
    },
  });

  const save = () =>
    form.submit(() => {
      // Residential comes first. The write below picks the cards by position, so a change of order
      // here would swap the two saved addresses.
      const cards = [textsOf(res), textsOf(cor)];
      // The checks run before anything is written, so a failed one leaves the held record as it
      // was.
      if (!checkForm(addressChecks(cards))) return false;
      const record = form.bloc.parentAccount;
      if (!record) {
        form.refuse();
        return false;
      }
      // Changes the record in place, which has to happen before the event below carries it off.
      // The false keeps the second line out of the write: fillCard loads that text too, but this
      // form has no field for it.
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

/** The teacher's correspondence and residential addresses. */
export function TcAddressScreen() {
  return (
    <OwnIdentityBloc>
      <TcAddressBody />
    </OwnIdentityBloc>
  );
}

function TcAddressBody() {
  const cor = useControllers(ADDRESS_CARD_FIELDS);
  const res = useControllers(ADDRESS_CARD_FIELDS);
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
      // Unlike the parent's save, this one also needs the bloc's own account to be there, not just
      // the teacher profile.
      if (!record || !form.bloc.account) {
        form.refuse();
        return false;
      }
      // The residential values go first here, although the form shows and checks the
      // correspondence card first. Both parameters have the same type, so the compiler wouldn't
      // notice a swap.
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
