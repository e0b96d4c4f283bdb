/*
 * Lets a teacher edit two emergency contacts and sends them through the identity bloc. The outer
 * component provides that bloc, so the body, whose form hook looks it up, has to be rendered
 * beneath it. Loaded contacts flow into the text controllers; on Done the texts are checked,
 * written into the held record and sent with it as an event.
 */
import { UpdateTeacherIdentity } from "@/shared/blocs/identity.bloc";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { checkForm } from "@/shared/helpers/form-checks";
import { fillFields, textsOf, useControllers } from "./fields";
import { NumberField } from "./number-field";
import { FieldsCard, OwnIdentityBloc, ProfileFormFrame } from "./profile-form-frame";
import { EMERGENCY_FIELDS, emergencyChecks, writeEmergencyContacts } from "./tc-emergency-contact-rules";
import { useProfileForm } from "./use-profile-form";

/** The teacher's two emergency contacts. */
export function TcEmergencyContactScreen() {
  return (
    <OwnIdentityBloc>
      <TcEmergencyContactBody />
    </OwnIdentityBloc>
  );
}

function TcEmergencyContactBody() {
  const c = useControllers(EMERGENCY_FIELDS);
  const form = useProfileForm({
    fill: (bloc) => {
      const one = bloc.teacherAccount?.emergencyContact1;
      const two = bloc.teacherAccount?.emergencyContact2;
      // Either contact may be absent from the record; its three fields are then passed as
      // undefined.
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
      // Stops before the record is touched: a second phone of "6014 555" ends here and no event is
      // added.
      if (!checkForm(emergencyChecks(values))) return false;
      const record = form.bloc.teacherAccount;
      // Has to come before the write, so that a refused save leaves the held record as it was.
      if (!record || !form.bloc.account) {
        form.refuse();
        return false;
      }
      // Changes the record in place, and the event below carries that same object, so the write
      // has to come first.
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
