/*
 * Runs the bank account form for the parent and the teacher through one shared body, which differs
 * only in the profile it reads. The first bank account of that profile fills two text controllers
 * and the chosen bank's code. Saving checks these values, remembers the bank record the bloc holds
 * at that moment and adds an update event. When the save is answered, a new record in the bloc
 * refills the form, while an unchanged one leaves it alone.
 */
import { useRef, useState } from "react";
import { type IdentityBloc, UpdateBankAccount } from "@/shared/blocs/identity.bloc";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { PlainSelect } from "@/shared/components/select/plain-select";
import { ContainerSimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { bankArrays } from "@/shared/enum/subscription";
import { checkForm } from "@/shared/helpers/form-checks";
import type { BankAccount } from "@/shared/models/identity/bank-account.model";
import { bankBody, bankChecks } from "./bank-account-rules";
import { fillFields, textsOf, useControllers } from "./fields";
import { NumberField } from "./number-field";
import { FieldsCard, OwnIdentityBloc, ProfileFormFrame } from "./profile-form-frame";
import { useProfileForm } from "./use-profile-form";

const BANK_ITEMS = bankArrays.map((b) => new MenuItemData(b.label, b.value));

type WhoseBank = "parent" | "teacher";

/**
 * Null means the profile itself isn't there, and save refuses. An empty array means a profile
 * without bank accounts, which save accepts, so the two must not be merged.
 */
function bankAccountsOf(bloc: IdentityBloc, whose: WhoseBank): BankAccount[] | null {
  const profile = whose === "parent" ? bloc.parentAccount : bloc.teacherAccount;
  return profile ? (profile.bankAccounts ?? []) : null;
}

/** The parent's bank account. */
export function PrBankAccountScreen() {
  return (
    <OwnIdentityBloc>
      <BankAccountBodyView whose="parent" />
    </OwnIdentityBloc>
  );
}

/** The teacher's bank account. */
export function TcBankAccountScreen() {
  return (
    <OwnIdentityBloc>
      <BankAccountBodyView whose="teacher" />
    </OwnIdentityBloc>
  );
}

function BankAccountBodyView({ whose }: { whose: WhoseBank }) {
  const c = useControllers(["accountName", "accountNumber"] as const);
  // Holds the bank's code, not its label or its place in the list; the select finds the index from
  // it. The empty text counts as no choice, and bankChecks turns it down.
  const [bankCode, setBankCode] = useState("");
  // The reply held before a save: a save whose reply holds no record leaves the typed values.
  const heldBefore = useRef<BankAccount | null>(null);

  const form = useProfileForm({
    fill: (bloc) => {
      const first = bankAccountsOf(bloc, whose)?.[0];
      fillFields(c, { accountName: first?.accountName, accountNumber: first?.accountNumber });
      setBankCode(first?.bankName ?? "");
    },
    onBankSaved: (bloc) => {
      const saved = bloc.bankAccount;
      // Compares the objects themselves, not their contents, so a new reply with equal values
      // still refills the fields.
      if (!saved || saved === heldBefore.current) return;
      fillFields(c, { accountName: saved.accountName, accountNumber: saved.accountNumber });
      setBankCode(saved.bankName ?? "");
    },
  });

  const save = () =>
    form.submit(() => {
      const values = { ...textsOf(c), bankCode };
      if (!checkForm(bankChecks(values))) return false;
      const accounts = bankAccountsOf(form.bloc, whose);
      if (!accounts) {
        form.refuse();
        return false;
      }
      // Has to be noted before the event is added; read afterwards, it might already be the new
      // reply, which onBankSaved would then take for the old one.
      heldBefore.current = form.bloc.bankAccount;
      // For an empty list accounts[0] is undefined, and bankBody then sends a null id.
      form.bloc.add(new UpdateBankAccount(bankBody(accounts[0], values)));
      return true;
    });

  return (
    <ProfileFormFrame title="Edit Bank Account" onDone={save}>
      <FieldsCard heading="Bank Details">
        <SimpleTextField label="Account Name" controller={c.accountName} />
        <NumberField label="Account Number" controller={c.accountNumber} maxLength={null} />
        <ContainerSimpleSelectMenu label="Bank Name:">
          <PlainSelect
            items={BANK_ITEMS}
            aria-label="Bank Name:"
            selectedIndex={BANK_ITEMS.findIndex((b) => b.value === bankCode)}
            onSelect={(i) => setBankCode(BANK_ITEMS[i].value)}
          />
        </ContainerSimpleSelectMenu>
      </FieldsCard>
    </ProfileFormFrame>
  );
}
