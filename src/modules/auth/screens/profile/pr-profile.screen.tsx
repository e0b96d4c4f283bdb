import { useState } from "react";
import { UpdateParentIdentity, UpdateParentIdentityWithIC } from "@/shared/blocs/identity.bloc";
import { FrontIcSection } from "@/shared/components/identity-card/front-ic-section";
import { ImageUploadWidget } from "@/shared/components/image-upload/image-upload-widget";
import { createUploadBlocUploader } from "@/shared/components/image-upload/upload-bloc-uploader";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { checkForm, type FormCheck } from "@/shared/helpers/form-checks";
import { isEmail, isNumeric } from "@/shared/helpers/validation";
import type { ParentAccount } from "@/shared/models/identity/parent-account.model";
import type { PickedFile } from "@/shared/platform/file-picker.port";
import { fillFields, textsOf, upper, useControllers } from "./fields";
import { NumberField } from "./number-field";
import { FieldsCard, OwnIdentityBloc, ProfileFormFrame } from "./profile-form-frame";
import { useProfileForm } from "./use-profile-form";

const FIELDS = [
  "username",
  "fatherName",
  "fatherEmail",
  "fatherPhone",
  "motherName",
  "motherEmail",
  "motherPhone",
  "occupation",
  "idCard",
] as const;
export type ParentProfileValues = Record<(typeof FIELDS)[number], string>;

/** The form's rules, in the order they are tested. */
export function parentProfileChecks(v: ParentProfileValues): FormCheck[] {
  return [
    [
      v.fatherName !== "" || v.motherName !== "",
      "Father's/Guardian's Name or Mother's/Guardian's Name is required",
    ],
    [
      v.fatherEmail !== "" || v.motherEmail !== "",
      "Father's/Guardian's Email or Mother's/Guardian's Email is required",
    ],
    [
      v.fatherPhone !== "" || v.motherPhone !== "",
      "Father's/Guardian's Phone Number or Mother's/Guardian's Phone Number is required",
    ],
    [v.occupation !== "", "Occupation is required"],
    [v.idCard !== "", "IC Number is required"],
    [v.fatherEmail === "" || isEmail.test(v.fatherEmail), "Father's/Guardian's Email invalid"],
    [v.motherEmail === "" || isEmail.test(v.motherEmail), "Mother's/Guardian's Email invalid"],
    [
      v.fatherPhone === "" || isNumeric.test(v.fatherPhone),
      "Father's/Guardian's Phone Number invalid. Only numbers are allowed",
    ],
    [
      v.motherPhone === "" || isNumeric.test(v.motherPhone),
      "Mother's/Guardian's Phone Number invalid. Only numbers are allowed",
    ],
    [isNumeric.test(v.idCard), "IC Number invalid. Only numbers are allowed"],
  ];
}

/** Writes the form into the held record, in place; the user name is never written. */
export function writeParentProfile(
  record: ParentAccount,
  v: ParentProfileValues,
  photo: string | null,
): void {
  record.fatherName = upper(v.fatherName);
  record.fatherEmail = v.fatherEmail.trim();
  record.fatherPhone = v.fatherPhone;
  record.motherName = upper(v.motherName);
  record.motherEmail = v.motherEmail.trim();
  record.motherPhone = v.motherPhone;
  record.occupation = upper(v.occupation);
  if (record.account) {
    record.account.idCard = v.idCard;
    record.account.imageUrl = photo;
  }
}

/** The parent's own profile: photo, both guardians, occupation and identity card. */
export function PrProfileScreen() {
  return (
    <OwnIdentityBloc>
      <PrProfileBody />
    </OwnIdentityBloc>
  );
}

function PrProfileBody() {
  const c = useControllers(FIELDS);
  const [photo, setPhoto] = useState<string | null>(null);
  const [currentIc, setCurrentIc] = useState<string | null>(null);
  const [picked, setPicked] = useState<PickedFile | null>(null);

  const form = useProfileForm({
    fill: (bloc) => {
      const p = bloc.parentAccount;
      fillFields(c, {
        username: p?.account?.username,
        fatherName: p?.fatherName,
        fatherEmail: p?.fatherEmail,
        fatherPhone: p?.fatherPhone,
        motherName: p?.motherName,
        motherEmail: p?.motherEmail,
        motherPhone: p?.motherPhone,
        occupation: p?.occupation,
        idCard: p?.account?.idCard,
      });
      setPhoto(p?.account?.imageUrl ?? null);
      setCurrentIc(p ? (p.icFrontUrl ?? "") : null);
    },
    onSaved: () => setPicked(null),
  });

  const save = () =>
    form.submit(() => {
      const values = textsOf(c);
      if (!checkForm(parentProfileChecks(values))) return false;
      const record = form.bloc.parentAccount;
      if (!record) {
        form.refuse();
        return false;
      }
      writeParentProfile(record, values, photo);
      form.bloc.add(
        picked
          ? new UpdateParentIdentityWithIC(record, {
              path: picked.path,
              name: picked.name,
              file: picked.file,
            })
          : new UpdateParentIdentity(record),
      );
      return true;
    });

  return (
    <ProfileFormFrame
      title="Edit Profile"
      onDone={save}
      photo={
        <ImageUploadWidget imageUrl={photo} onUploaded={setPhoto} createUploader={createUploadBlocUploader} />
      }
    >
      <FieldsCard>
        <SimpleTextField label="Username" controller={c.username} readOnly />
        <SimpleTextField
          label="Father's/Guardian's Name"
          controller={c.fatherName}
          textCapitalization="characters"
        />
        <SimpleTextField label="Father's/Guardian's Email" controller={c.fatherEmail} />
        <NumberField label="Father's/Guardian's Phone Number" controller={c.fatherPhone} />
        <SimpleTextField
          label="Mother's/Guardian's Name"
          controller={c.motherName}
          textCapitalization="characters"
        />
        <SimpleTextField label="Mother's/Guardian's Email" controller={c.motherEmail} />
        <NumberField label="Mother's/Guardian's Phone Number" controller={c.motherPhone} />
        <SimpleTextField
          label="Parent's/Guardian's Occupation"
          controller={c.occupation}
          textCapitalization="characters"
        />
        <NumberField label="IC Number" controller={c.idCard} />
        <FrontIcSection
          current={currentIc}
          picked={picked}
          onPicked={setPicked}
          onCleared={() => setPicked(null)}
        />
      </FieldsCard>
    </ProfileFormFrame>
  );
}
