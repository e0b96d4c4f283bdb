import { UpdateTeacherIdentity } from "@/shared/blocs/identity.bloc";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { checkForm, type FormCheck } from "@/shared/helpers/form-checks";
import { isNumeric } from "@/shared/helpers/validation";
import type { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { fillFields, textsOf, upper, useControllers } from "./fields";
import { NumberField } from "./number-field";
import { FieldsCard, OwnIdentityBloc, ProfileFormFrame } from "./profile-form-frame";
import { useProfileForm } from "./use-profile-form";

const FIELDS = ["name1", "phone1", "relation1", "name2", "phone2", "relation2"] as const;
export type EmergencyValues = Record<(typeof FIELDS)[number], string>;

/** The form's rules over both contacts, in order; both contacts are required. */
export function emergencyChecks(v: EmergencyValues): FormCheck[] {
  return [
    [v.name1 !== "" && v.name2 !== "", "Fullname is required"],
    [v.phone1 !== "" && v.phone2 !== "", "Phone number is required"],
    [isNumeric.test(v.phone1) && isNumeric.test(v.phone2), "Phone Number invalid. Only numbers are allowed"],
    [v.relation1 !== "" && v.relation2 !== "", "Relation is required"],
  ];
}

/** Writes both cards into the contacts the record has; a contact it does not have is not made. */
export function writeEmergencyContacts(record: TeacherAccount, v: EmergencyValues): void {
  const one = record.emergencyContact1;
  if (one) {
    one.name = upper(v.name1);
    one.phone = v.phone1;
    one.relation = upper(v.relation1);
  }
  const two = record.emergencyContact2;
  if (two) {
    two.name = upper(v.name2);
    two.phone = v.phone2;
    two.relation = upper(v.relation2);
  }
}

/** The teacher's two emergency contacts. */
export function TcEmergencyContactScreen() {
  return (
    <OwnIdentityBloc>
      <TcEmergencyContactBody />
    </OwnIdentityBloc>
  );
}

function TcEmergencyContactBody() {
  const c = useControllers(FIELDS);
  const form = useProfileForm({
    fill: (bloc) => {
      const one = bloc.teacherAccount?.emergencyContact1;
      const two = bloc.teacherAccount?.emergencyContact2;
      fillFields(c, {
        name1: one?.name,
        phone1: one?.phone,
        relation1: one?.relation,
        name2: two?.name,
        phone2: two?.phone,
        relation2: two?.relation,
      });
    },
  });

  const save = () =>
    form.submit(() => {
      const values = textsOf(c);
      if (!checkForm(emergencyChecks(values))) return false;
      const record = form.bloc.teacherAccount;
      if (!record || !form.bloc.account) {
        form.refuse();
        return false;
      }
      writeEmergencyContacts(record, values);
      form.bloc.add(new UpdateTeacherIdentity(record));
      return true;
    });

  return (
    <ProfileFormFrame title="Edit Emergency" onDone={save}>
      <FieldsCard heading="Emergency Contact 1">
        <SimpleTextField label="Fullname" controller={c.name1} textCapitalization="characters" />
        <NumberField label="Phone Number" controller={c.phone1} />
        <SimpleTextField label="Relation" controller={c.relation1} textCapitalization="characters" />
      </FieldsCard>
      <FieldsCard heading="Emergency Contact 2">
        <SimpleTextField label="Fullname" controller={c.name2} textCapitalization="characters" />
        <NumberField label="Phone Number" controller={c.phone2} />
        <SimpleTextField label="Relation" controller={c.relation2} textCapitalization="characters" />
      </FieldsCard>
    </ProfileFormFrame>
  );
}
