/*
 * Gathers the enrolment date, package and programme for one child and passes them as a selection
 * to the slot page. The same form serves an existing child and a new one; a null child adds the
 * name and birthday fields and a name check. Dates live as text in the field controllers, while
 * package and programme are component state that drives the tiles and the Next button. The result
 * of the slot page travels back through this form to the page that opened it.
 */
import { CalendarDays } from "lucide-react";
import { useRef, useState } from "react";
import { useFirstEvents } from "@/shared/bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { isPictureAddress } from "@/shared/components/image/network-image";
import { showDatePicker } from "@/shared/components/pickers/show-pickers";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { PlainSelect } from "@/shared/components/select/plain-select";
import { ContainerSimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ChildAccountExtended } from "@/shared/models/registration/registration-selection.model";
import type { IndividualPackage } from "@/shared/models/subscription/individual-package.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { parseLocalDate } from "@/shared/utils/date-parse";
import { formatLocalDate, getProgramCopyWriting } from "@/shared/utils/format-util";
import registration from "./registration.module.css";
import { RegistrationPage } from "./registration-page";
import styles from "./session-info.module.css";
import { SlotScreen } from "./slot.screen";
import { useLimitedPackage } from "./use-limited-package";

export const PROGRAMS = ["BAHASA", "ENGLISH", "BOTH"] as const;
/**
 * Built from PROGRAMS in the same order, because the select reports an index that is looked up in
 * PROGRAMS again.
 */
const PROGRAM_ITEMS = PROGRAMS.map((p) => new MenuItemData(getProgramCopyWriting(p), p));

/**
 * Each row holds the package code, the picture at rest and the picture when chosen. The code is
 * also the tile's accessible name.
 */
const TILES = [
  ["BASIC", "assets/images/package_basic.png", "assets/images/package_basic_active.png"],
  ["INTER", "assets/images/package_inter.png", "assets/images/package_inter_active.png"],
  ["FAST", "assets/images/package_fast.png", "assets/images/package_fast_active.png"],
] as const;

export const PACKAGE_ADVICE =
  "Kekerapan kelas sangat mempengaruhi progres serta prestasi anak anda. Mengikut pengalaman kami, pakej INTERMEDIATE adalah yang paling optimum dari segi prestasi kerana kekerapan kelas 4 kali seminggu ini sangat baik untuk prestasi anak anda. Manakala FAST pula tidak disarankan untuk kanak-kanak 4-6 tahun. Pakej ini lebih sesuai untuk murid Darjah 1 dan ke atas.";

/**
 * Date fields are written in this form and read back by parseLocalDate before the picker opens, so
 * both sides have to agree on it.
 */
const DAY = "yyyy-MM-dd";
/**
 * Months count from zero in the Date constructor, so this is 1 January 2300 and the next one 1
 * January 1990.
 */
const LAST_DATE = new Date(2300, 0, 1);
const FIRST_DATE = new Date(1990, 0, 1);

/**
 * Drops the time of day, so that the value stands for the whole day when it serves as a picker's
 * initial or first date.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Opens the date picker on the field's day; writes a different chosen day back. */
async function pickInto(field: TextEditingController, firstDate: Date): Promise<void> {
  // Text that holds no date falls back to today, so the picker has a day to open on.
  const initial = parseLocalDate(field.text) ?? today();
  const picked = await showDatePicker({ initialDate: initial, firstDate, lastDate: LAST_DATE });
  // Compares the times, because two Date objects for the same day are never equal by reference. A
  // picker closed without a day, or with the day it opened on, leaves the text untouched.
  if (!picked || picked.getTime() === initial.getTime()) return;
  field.text = formatLocalDate(picked, DAY);
}

function PackageTile({
  code,
  src,
  chosen,
  onChoose,
}: {
  code: string;
  src: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <button type="button" className={styles.tile} aria-pressed={chosen} onClick={onChoose}>
      <img src={src} alt={code} className={styles.tileImage} />
    </button>
  );
}

/** The server's picture of the limited offer, or none when its address is not one a picture may come from. */
function offerPicture(address: string | null | undefined): string {
  return isPictureAddress(address) ? address : "";
}

export interface SessionInfoFormProps {
  /** The existing child; none for a new child, whose name and birthday the form asks for. */
  child: ChildAccount | null;
}

/**
 * "Session Info": enrolment date, package and programme of one child (and, for a new child, name and
 * birthday), then the slot page. The form closes with whatever the slot page handed back.
 */
export function SessionInfoForm({ child }: SessionInfoFormProps) {
  // Decides three things below: whether name and birthday are shown, whether the name is checked,
  // and whether enrolment may start in 1990 or not before today.
  const isNew = child === null;
  const nav = useNavigator();
  const stillTop = useStillTop();
  // The controllers are created in state initialisers so that one instance lasts for the life of
  // the form; a new one on each render would lose the typed text.
  const [name] = useState(() => new TextEditingController());
  const [birthday] = useState(() => new TextEditingController(formatLocalDate(today(), DAY)));
  const [enrollment] = useState(() => new TextEditingController(formatLocalDate(today(), DAY)));
  const [program, setProgram] = useState<string>("BAHASA");
  // Null until a tile is tapped, and Next stays disabled that long. The programme has a default
  // and so never holds Next back.
  const [servicePackage, setServicePackage] = useState<string | null>(null);
  const limited = useLimitedPackage(true);
  // Anything but an offer marked active counts as none, which also covers the time before it is
  // loaded; the LIMITED tile is then absent.
  const offer: IndividualPackage | null = limited.offer?.active === true ? limited.offer : null;

  useFirstEvents(() => {
    if (!isNew) console.debug("XXYY SubscriptionService().getLimitedPackage");
  });

  // A ref changes at once, while state would change only with the next render, so a quick second
  // tap on Next cannot push a second slot page.
  const busy = useRef(false);
  const next = async () => {
    // Repeats the button's own condition, and narrows servicePackage to a string for the selection
    // built below.
    if (!servicePackage || busy.current) return;
    let who: ChildAccount;
    if (isNew) {
      // Spaces count as a name.
      if (!checkForm([[name.text.length > 0, "Please fill in child name"]])) return;
      // The name is stored in capitals, so "Ali" becomes "ALI". No id is given, unlike with an
      // existing child, who is passed on unchanged.
      who = new ChildAccount({ fullName: name.text.toUpperCase(), dob: birthday.text });
    } else {
      who = child;
    }
    // The slots start empty, as they are picked on the next page.
    const choice = new ChildAccountExtended(who, enrollment.text, servicePackage, program, []);
    busy.current = true;
    try {
      // Waits until the slot page has closed. Its result is passed on unread, so coming back
      // without a choice closes this form too.
      const result = await nav.push({ builder: () => <SlotScreen childAccountExtended={choice} /> });
      // Closes itself only while still on top: the slot page may have been cleared away with it.
      if (stillTop()) nav.pop(result);
    } finally {
      // In a finally block so that Next works again even if the push throws.
      busy.current = false;
    }
  };

  const onProgram = (index: number) => {
    // Typed as possibly undefined because an index outside the list, such as -1, finds no
    // programme.
    const value: string | undefined = PROGRAMS[index];
    // An empty choice keeps the programme chosen before.
    if (value) setProgram(value);
  };

  return (
    <RegistrationPage bar={<EditAppBar title="Session Info" showDone={false} />}>
      {isNew && (
        <>
          <SimpleTextField controller={name} label="Name" textCapitalization="characters" />
          <SimpleTextField
            controller={birthday}
            label="Student Birthday"
            readOnly
            prefixIcon={<CalendarDays size={20} aria-hidden="true" />}
            onTap={() => void pickInto(birthday, FIRST_DATE)}
          />
        </>
      )}
      <SimpleTextField
        controller={enrollment}
        label="Student's Expected Enrollment Date:"
        readOnly
        prefixIcon={<CalendarDays size={20} aria-hidden="true" />}
        onTap={() => void pickInto(enrollment, isNew ? FIRST_DATE : today())}
      />
      <fieldset className={styles.packages}>
        <legend className={registration.label}>Select Package</legend>
        {TILES.map(([code, plain, active]) => (
          <PackageTile
            key={code}
            code={code}
            src={servicePackage === code ? active : plain}
            chosen={servicePackage === code}
            onChoose={() => setServicePackage(code)}
          />
        ))}
        {offer && (
          <PackageTile
            code="LIMITED"
            src={offerPicture(servicePackage === "LIMITED" ? offer.imageSelected : offer.imageDefault)}
            chosen={servicePackage === "LIMITED"}
            onChoose={() => setServicePackage("LIMITED")}
          />
        )}
      </fieldset>
      <p className={styles.advice}>{PACKAGE_ADVICE}</p>
      <ContainerSimpleSelectMenu label="Select Program:">
        <PlainSelect
          items={PROGRAM_ITEMS}
          selectedIndex={PROGRAMS.indexOf(program as (typeof PROGRAMS)[number])}
          onSelect={onProgram}
          aria-label="Select Program:"
        />
      </ContainerSimpleSelectMenu>
      <PrimaryButton label="Next" enabled={servicePackage !== null} onClick={() => void next()} />
    </RegistrationPage>
  );
}
