// Every control of the UI kit on one page, for the browser test (accessibility, fonts, pictures).
import "../../src/shared/style/index.css";
import i18next from "i18next";
import { CalendarDays, Phone } from "lucide-react";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { initReactI18next } from "react-i18next";
import { CustomAppBar, CustomAppBarV2, EditAppBar } from "../../src/shared/components/app-bar/app-bars";
import {
  CustomCloseButton,
  GhostButton,
  PrimaryButton,
  RectangleButton,
} from "../../src/shared/components/buttons/buttons";
import {
  CardContainer,
  CardContainerV2,
  CustomBgImage,
  EmptyLayout,
  EmptyMessages,
  GetTag,
  ProgressLabelValue,
  Tag,
} from "../../src/shared/components/cards/cards";
import { CustomCheckbox } from "../../src/shared/components/cards/custom-checkbox";
import { AppConfirmationDialog } from "../../src/shared/components/feedback/app-confirmation-dialog";
import { AppNotification } from "../../src/shared/components/feedback/app-notification";
import { FeedbackHost } from "../../src/shared/components/feedback/feedback-host";
import { SimpleSnackbar, SnackBarType } from "../../src/shared/components/feedback/snackbar";
import {
  type ImageUploader,
  ImageUploadWidget,
  type UploadStatus,
} from "../../src/shared/components/image-upload/image-upload-widget";
import { ProgressLoading } from "../../src/shared/components/loading/progress-loading";
import {
  showCountryPicker,
  showDatePicker,
  showSearchableDropdown,
} from "../../src/shared/components/pickers/show-pickers";
import { MenuItemData } from "../../src/shared/components/select/menu-item-data";
import { PlainSelect } from "../../src/shared/components/select/plain-select";
import {
  ContainerSimpleSelectMenu,
  ContainerSimpleSelectMenuV2,
  SimpleSelectMenu,
} from "../../src/shared/components/select/simple-select-menu";
import { SameAddress, ShowPasswordText } from "../../src/shared/components/text-field/checkbox-captions";
import { CustomizableTextField } from "../../src/shared/components/text-field/customizable-text-field";
import { digitsOnly, lengthLimit } from "../../src/shared/components/text-field/input-formatters";
import { SimpleTextField } from "../../src/shared/components/text-field/simple-text-field";
import { SimpleTextFieldInputFormatter } from "../../src/shared/components/text-field/simple-text-field-input-formatter";
import { TextEditingController } from "../../src/shared/components/text-field/text-editing-controller";
import { bankArrays } from "../../src/shared/enum/subscription";
import { AppNavigator, attachBrowserBack } from "../../src/shared/navigation/navigator";
import { NavigatorHost } from "../../src/shared/navigation/navigator-host";
import { FakeImagePicker } from "../../src/shared/platform/image-picker.port";
import { setPlatformOverride } from "../../src/shared/platform/platform-flag";
import { AppThemeTomvale } from "../../src/shared/utils/app-theme-tomvale";
import { FormatUtil, getTimeRange } from "../../src/shared/utils/format-util";
import { KitPortsSection } from "./kit-ports-section";
import { WidgetSections } from "./widgets-section";

void i18next.use(initReactI18next).init({
  lng: "en",
  resources: { en: { translation: { Cancel: "Cancel", Ok: "Ok" } } },
  interpolation: { escapeValue: false },
});

/** Answers each upload at once with the picked picture's own address. */
class InstantUploader implements ImageUploader {
  private readonly listeners = new Set<(s: UploadStatus) => void>();
  upload(image: { path: string; name: string }): void {
    for (const l of this.listeners) l({ kind: "inProgress" });
    setTimeout(() => {
      for (const l of this.listeners)
        l({ kind: "success", fileUrl: "assets/images/teacher.png", filename: image.name });
    }, 50);
  }
  subscribe(listener: (s: UploadStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  close(): void {
    this.listeners.clear();
  }
}

const controllers = {
  name: new TextEditingController(""),
  password: new TextEditingController("secret123"),
  email: new TextEditingController(""),
  phone: new TextEditingController(""),
  login: new TextEditingController(""),
  birthday: new TextEditingController(""),
  country: new TextEditingController(""),
};
const picker = new FakeImagePicker({ path: "blob:kit", name: "kit.png", file: new Blob(["x"]) });
const toasts = new AppNotification();
const loading = new ProgressLoading();
const banks = bankArrays.map((b) => new MenuItemData(b.label, b.value));

function Section({ id, title, children }: { id: string; title: string; children: React.ReactNode }) {
  return (
    <section aria-labelledby={id} style={{ padding: 16, display: "grid", gap: 12 }}>
      <h2 id={id} className="display-section">
        {title}
      </h2>
      {children}
    </section>
  );
}

function KitPage() {
  const [showPassword, setShowPassword] = useState(false);
  const [chosen, setChosen] = useState("");
  const [bookIndex, setBookIndex] = useState(-1);
  const [birthday, setBirthday] = useState("");
  const [dial, setDial] = useState("+60");
  const books = [new MenuItemData("Book A", "a"), new MenuItemData("Book B", "b")];
  return (
    <main style={{ maxWidth: 480, margin: "0 auto", background: "var(--surface)" }}>
      <h1 className="display-title" style={{ padding: 16 }}>
        UI kit
      </h1>
      <EditAppBar title="Edit Profile" showDone onDone={() => toasts.show("Successfully updated")} />
      <EditAppBar title="Session Info" showDone={false} onDone={() => {}} />
      <CustomAppBar
        title="Announcements"
        tabs={<p style={{ margin: 0, color: AppThemeTomvale.colorBrown }}>Tabs row</p>}
      />
      <CustomAppBarV2 title="Personal Details" />

      <Section id="feedback" title="Feedback">
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {SnackBarType.values.map((t) => (
            <GhostButton
              key={t.name}
              label={`Snackbar ${t.name}`}
              onClick={() => SimpleSnackbar.show(`A ${t.name} message`, t)}
            />
          ))}
          <GhostButton
            label="Three toasts"
            onClick={() => {
              for (const m of ["one", "two", "three"]) toasts.show(`Toast ${m}`);
            }}
          />
          <GhostButton
            label="Material dialog"
            onClick={() => {
              setPlatformOverride("android");
              new AppConfirmationDialog(
                () => toasts.show("Confirmed"),
                "Are you sure you want to close this app?",
                "Exit",
              );
            }}
          />
          <GhostButton
            label="iOS dialog"
            onClick={() => {
              setPlatformOverride("ios");
              new AppConfirmationDialog(() => toasts.show("Confirmed"), "Delete this leave?", "Confirm");
              setPlatformOverride(null);
            }}
          />
          <GhostButton label="Loading overlay" onClick={() => void loading.show()} />
        </div>
      </Section>

      <Section id="fields" title="Text fields">
        <SimpleTextField
          controller={controllers.name}
          label="Father's Name"
          hint="Enter name"
          textCapitalization="characters"
        />
        <SimpleTextField
          controller={controllers.email}
          label="Email"
          labelOnTop={false}
          fillColor={AppThemeTomvale.colorYellow}
          borderRadius={30}
        />
        <SimpleTextField controller={controllers.password} label="Password" obscureText={!showPassword} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <CustomCheckbox id="show-password" value={false} onChanged={setShowPassword} />
          <ShowPasswordText htmlFor="show-password" />
        </div>
        <div style={{ display: "flex", alignItems: "center" }}>
          <CustomCheckbox id="same-address" value onChanged={() => {}} />
          <SameAddress htmlFor="same-address" />
        </div>
        <SimpleTextFieldInputFormatter
          controller={controllers.phone}
          label="Phone"
          keyboardType="number"
          inputFormatters={[digitsOnly, lengthLimit(10)]}
        />
        <SimpleTextField
          controller={controllers.birthday}
          label="Student's Birthday:"
          prefixIcon={<CalendarDays />}
          readOnly
          onTap={async () => {
            const picked = await showDatePicker({
              initialDate: new Date(2015, 5, 15),
              firstDate: new Date(1990, 0, 1),
              lastDate: new Date(2300, 0, 1),
            });
            if (picked)
              setBirthday(
                `${picked.getFullYear()}-${String(picked.getMonth() + 1).padStart(2, "0")}-${String(picked.getDate()).padStart(2, "0")}`,
              );
          }}
        />
        <p>Picked birthday: {birthday}</p>
        <form aria-label="Login">
          <CustomizableTextField
            name="username"
            controller={controllers.login}
            hint="Enter phone number"
            prefixIcon={<Phone />}
            keyboardType="number"
            inputFormatters={[digitsOnly, lengthLimit(10)]}
            prefixExtras={
              <button
                type="button"
                style={{
                  all: "unset",
                  marginLeft: 20,
                  fontSize: 16,
                  color: "var(--text)",
                  cursor: "pointer",
                }}
                onClick={async () => {
                  const c = await showCountryPicker({ favorite: ["MY"] });
                  if (c) setDial(`+${c.dialCode}`);
                }}
              >
                {dial}
              </button>
            }
          />
        </form>
      </Section>

      <Section id="menus" title="Menus">
        <SimpleSelectMenu label="Select Bank Name:" items={banks} onChanged={setChosen} />
        <p>Chosen bank code: {chosen}</p>
        <ContainerSimpleSelectMenu label="Book:">
          <PlainSelect items={books} selectedIndex={bookIndex} onSelect={setBookIndex} aria-label="Book" />
        </ContainerSimpleSelectMenu>
        <ContainerSimpleSelectMenuV2 label="Category:">
          <PlainSelect items={books} selectedIndex={-1} onSelect={() => {}} aria-label="Category" />
        </ContainerSimpleSelectMenuV2>
        <SimpleTextField
          controller={controllers.country}
          label="Country"
          readOnly
          onTap={() =>
            void showSearchableDropdown(
              [{ label: "MALAYSIA" }, { label: "SINGAPORE" }, { label: "INDONESIA" }],
              (label) => {
                controllers.country.text = label;
              },
            )
          }
        />
      </Section>

      <Section id="buttons" title="Buttons">
        <PrimaryButton label="Next" enabled onClick={() => {}} />
        <PrimaryButton label="Register" enabled={false} onClick={() => {}} />
        <GhostButton label="See Progress Details" />
        <RectangleButton label="Submit Rating" onPressed={() => {}} />
        <CustomCloseButton />
      </Section>

      <Section id="cards" title="Cards and tags">
        <div style={{ background: AppThemeTomvale.colorYellow, padding: 4 }}>
          <CardContainer>
            <p style={{ margin: 0, padding: 12 }}>Card content</p>
          </CardContainer>
          <CardContainerV2>
            <p style={{ margin: 0, padding: 12 }}>Registration card</p>
          </CardContainerV2>
        </div>
        <ProgressLabelValue
          label="Created on:"
          value={FormatUtil.formatDateWithCustom("2023-05-01 14:30:00", "dd/MM/yyyy hh:mm aa")}
        />
        <ProgressLabelValue label="Remark:" value="" />
        <ProgressLabelValue label="Time:" value={getTimeRange([9, 0], [10, 30])} />
        <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
          {["SLOW", "NORMAL", "FAST", "NONE", "OTHER"].map((c) => (
            <GetTag key={c} value={c} />
          ))}
          <Tag
            value="Black"
            borderColor="var(--text)"
            textColor="var(--text)"
            backgroundColor="var(--surface)"
          />
        </div>
        <CustomBgImage />
        <EmptyLayout message={EmptyMessages.noReferral} />
      </Section>

      <Section id="upload" title="Profile picture">
        <ImageUploadWidget
          imageUrl={null}
          onUploaded={() => {}}
          createUploader={() => new InstantUploader()}
          picker={picker}
        />
      </Section>

      <WidgetSections Section={Section} />
      <KitPortsSection />
    </main>
  );
}

const nav = new AppNavigator(() => ({ builder: () => <KitPage /> }));
void nav.pushNamed("/");
attachBrowserBack(nav);

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <NavigatorHost navigator={nav} />
    <FeedbackHost navigator={nav} />
  </StrictMode>,
);
document.documentElement.dataset.ready = "true";
