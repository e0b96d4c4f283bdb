/*
 * Runs the parent's profile form, from the loaded record to the save. Filling spreads the bloc's
 * parent record over text controllers and over separate state for the photo and the current
 * identity card file. Saving checks the texts, writes them with the photo into that same record
 * and adds one of two update events, depending on whether a new identity card file was picked. The
 * photo control and the file picker only change local state until then.
 */
import { useState } from "react";
import { UpdateParentIdentity, UpdateParentIdentityWithIC } from "@/shared/blocs/identity.bloc";
import { FrontIcSection } from "@/shared/components/identity-card/front-ic-section";
import { ImageUploadWidget } from "@/shared/components/image-upload/image-upload-widget";
import { createUploadBlocUploader } from "@/shared/components/image-upload/upload-bloc-uploader";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { checkForm } from "@/shared/helpers/form-checks";
import type { PickedFile } from "@/shared/platform/file-picker.port";
import { fillFields, textsOf, useControllers } from "./fields";
import { NumberField } from "./number-field";
import { PARENT_PROFILE_FIELDS, parentProfileChecks, writeParentProfile } from "./pr-profile-rules";
import { FieldsCard, OwnIdentityBloc, ProfileFormFrame } from "./profile-form-frame";
import { useProfileForm } from "./use-profile-form";

/** The parent's own profile: photo, both guardians, occupation and identity card. */
export function PrProfileScreen() {
  return (
    <OwnIdentityBloc>
      <PrProfileBody />
    </OwnIdentityBloc>
  );
}

function PrProfileBody() {
  const c = useControllers(PARENT_PROFILE_FIELDS);
  // Starts as the stored photo and is replaced by what the upload control reports. The record gets
  // it only on save, so leaving the form drops the change from the profile.
  const [photo, setPhoto] = useState<string | null>(null);
  const [currentIc, setCurrentIc] = useState<string | null>(null);
  // The file chosen for the next save; while it is null, a save leaves the identity card file out.
  const [picked, setPicked] = useState<PickedFile | null>(null);

  const form = useProfileForm({
    fill: (bloc) => {
      const p = bloc.parentAccount;
      // The user name is loaded for display only: its field is read-only, and although textsOf
      // returns it with the rest, writeParentProfile ignores it.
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
      // Keeps two cases apart: null while there is no parent record, and the empty text for a
      // record without a front card.
      setCurrentIc(p ? (p.icFrontUrl ?? "") : null);
    },
    // Forgets the file once it has been saved; otherwise the next save would send the same file
    // again.
    onSaved: () => setPicked(null),
  });

  const save = () =>
    form.submit(() => {
      const values = textsOf(c);
      // Must come before the write below, which changes the bloc's record in place and has no way
      // back if a rule fails.
      if (!checkForm(parentProfileChecks(values))) return false;
      const record = form.bloc.parentAccount;
      // Without a loaded record there is nothing to write into, so the save is refused and no
      // event is added.
      if (!record) {
        form.refuse();
        return false;
      }
      // Comes before the event because both kinds of event carry this same record, which by then
      // has to hold the new values.
      writeParentProfile(record, values, photo);
      // The picked file decides the event: with one, its path, name and file travel beside the
      // record; without one, the record goes alone.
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
