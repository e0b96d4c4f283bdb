/*
 * Lets a teacher edit their profile, with a photo and a picture of the identity card's front
 * beside the text fields. Texts live in controllers, while the photo address and the card picture
 * live in component state, so a save gathers from both. The held record is changed first and then
 * sent, in an event that also carries the card file when one was picked.
 */
import { useState } from "react";
import { UpdateTeacherIdentity, UpdateTeacherIdentityWithIC } from "@/shared/blocs/identity.bloc";
import { FrontIcSection } from "@/shared/components/identity-card/front-ic-section";
import { ImageUploadWidget } from "@/shared/components/image-upload/image-upload-widget";
import { createUploadBlocUploader } from "@/shared/components/image-upload/upload-bloc-uploader";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { checkForm } from "@/shared/helpers/form-checks";
import type { PickedFile } from "@/shared/platform/file-picker.port";
import { fillFields, textsOf, useControllers } from "./fields";
import { NumberField } from "./number-field";
import { FieldsCard, OwnIdentityBloc, ProfileFormFrame } from "./profile-form-frame";
import { TEACHER_PROFILE_FIELDS, teacherProfileChecks, writeTeacherProfile } from "./tc-profile-rules";
import { useProfileForm } from "./use-profile-form";

/** The teacher's own profile: photo, name, phone and identity card. */
export function TcProfileScreen() {
  return (
    <OwnIdentityBloc>
      <TcProfileBody />
    </OwnIdentityBloc>
  );
}

function TcProfileBody() {
  const c = useControllers(TEACHER_PROFILE_FIELDS);
  // An upload sets only this state; the address reaches the record when the form is saved.
  const [photo, setPhoto] = useState<string | null>(null);
  const [currentIc, setCurrentIc] = useState<string | null>(null);
  // The card picture chosen but not yet saved. Whether it is null decides which event a save
  // sends.
  const [picked, setPicked] = useState<PickedFile | null>(null);

  const form = useProfileForm({
    fill: (bloc) => {
      const t = bloc.teacherAccount;
      // The user name is the signed-in account's, held even when the teacher profile did not load.
      fillFields(c, {
        username: bloc.account?.username,
        fullName: t?.name,
        phone: t?.account?.phone,
        idCard: t?.account?.idCard,
      });
      // Each fill replaces the photo with the record's own, so an uploaded address that was not
      // saved is dropped when the bloc's state causes a refill.
      setPhoto(t?.account?.imageUrl ?? null);
      // Three cases: no teacher record gives null, a record without a front picture gives an empty
      // string, and otherwise the stored address is used.
      setCurrentIc(t ? (t.icFrontUrl ?? "") : null);
    },
    // Runs only after an accepted save. A failed one keeps the picked file, so pressing Done again
    // sends it once more.
    onSaved: () => setPicked(null),
  });

  const save = () =>
    form.submit(() => {
      const values = textsOf(c);
      if (!checkForm(teacherProfileChecks(values))) return false;
      const record = form.bloc.teacherAccount;
      // Checked before the write, so a refused save changes nothing in the held record.
      if (!record || !form.bloc.account) {
        form.refuse();
        return false;
      }
      writeTeacherProfile(record, values, photo);
      // Without a newly picked file the plain update goes out, and the card picture is not part of
      // it.
      form.bloc.add(
        picked
          ? new UpdateTeacherIdentityWithIC(record, {
              path: picked.path,
              name: picked.name,
              file: picked.file,
            })
          : new UpdateTeacherIdentity(record),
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
        <SimpleTextField label="Full Name" controller={c.fullName} textCapitalization="characters" />
        <NumberField label="Phone Number" controller={c.phone} />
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
