// Every control of the UI kit on one page, for the browser test (accessibility, fonts, pictures).
import "../../src/shared/style/index.css";
import i18next from "i18next";
import { CalendarDays, Phone } from "lucide-react";
import { StrictMode, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { initReactI18next } from "react-i18next";
import { AnnouncementView, showMoreDetails } from "../../src/modules/dashboard/components/announcement.view";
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
import { Carousel } from "../../src/shared/components/carousel/carousel";
import { AppConfirmationDialog } from "../../src/shared/components/feedback/app-confirmation-dialog";
import { AppNotification } from "../../src/shared/components/feedback/app-notification";
import { FeedbackHost } from "../../src/shared/components/feedback/feedback-host";
import { SimpleSnackbar, SnackBarType } from "../../src/shared/components/feedback/snackbar";
import { HtmlView } from "../../src/shared/components/html/html-view";
import { XSS_CORPUS } from "../../src/shared/components/html/xss-corpus.testing";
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
import { Announcement } from "../../src/shared/models/messaging/announcement.model";
import { AppNavigator, attachBrowserBack } from "../../src/shared/navigation/navigator";
import { NavigatorHost } from "../../src/shared/navigation/navigator-host";
import { sampleFiles } from "../../src/shared/platform/file-picker.port";
import { FakeImagePicker } from "../../src/shared/platform/image-picker.port";
import { setPlatformOverride } from "../../src/shared/platform/platform-flag";
import { platform, setPlatform } from "../../src/shared/platform/platform-services";
import { isLaunchableUrl, type UrlLauncherPort } from "../../src/shared/platform/url-launcher.port";
import { AppThemeTomvale } from "../../src/shared/utils/app-theme-tomvale";
import { FormatUtil, getTimeRange } from "../../src/shared/utils/format-util";
import { KitPortsSection } from "./kit-ports-section";
import { WidgetSections } from "./widgets-section";

// The texts are given inline, so nothing has to be fetched. A key without an entry is shown as the
// key itself, which is why two words are enough here. Escaping is off because React already
// escapes the strings it renders; doing it twice would show entities on the page.
void i18next.use(initReactI18next).init({
  lng: "en",
  resources: { en: { translation: { Cancel: "Cancel", Ok: "Ok" } } },
  interpolation: { escapeValue: false },
});

/** Answers each upload at once with the picked picture's own address. */
class InstantUploader implements ImageUploader {
  /**
   * A set, so subscribing the same function twice still gives one call per status.
   */
  private readonly listeners = new Set<(s: UploadStatus) => void>();
  /**
   * Reports progress before returning, and success 50 milliseconds later, which leaves the widget
   * time to show its busy state. The file name comes from the pick, while the address is a fixed
   * picture from the assets; `image.path` is not read. No failure status is ever sent.
   */
  upload(image: { path: string; name: string }): void {
    for (const l of this.listeners) l({ kind: "inProgress" });
    setTimeout(() => {
      for (const l of this.listeners)
        l({ kind: "success", fileUrl: "assets/images/teacher.png", filename: image.name });
    }, 50);
  }
  /**
   * The caller owns the returned function and ends its subscription with it; calling it again does
   * nothing, since the listener is already out of the set.
   */
  subscribe(listener: (s: UploadStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * A pending upload timer is not cancelled, but it then loops over an empty set, so listeners
   * present at closing hear nothing more.
   */
  close(): void {
    this.listeners.clear();
  }
}

/**
 * Kept outside the components, so typed text survives re-renders and StrictMode's repeated
 * rendering. The password starts filled, which gives the show-password box something to reveal.
 */
const controllers = {
  name: new TextEditingController(""),
  password: new TextEditingController("secret123"),
  email: new TextEditingController(""),
  phone: new TextEditingController(""),
  login: new TextEditingController(""),
  birthday: new TextEditingController(""),
  country: new TextEditingController(""),
};
/** Records the links the kit's HTML views open, in a line the browser test reads, then hands them on. */
class KitUrlLauncher implements UrlLauncherPort {
  /**
   * `next` is the launcher that was in place before this one; links that are let through end
   * there.
   */
  constructor(private readonly next: UrlLauncherPort) {}
  /**
   * A refused link returns false before the line is touched, so the page goes on showing the last
   * link that was let through. For the others the line is written first, and the answer is
   * whatever the next launcher gives.
   */
  async launch(url: string): Promise<boolean> {
    // The unreachable host stands for a link no application can open.
    if (!isLaunchableUrl(url) || url.includes("unreachable.example")) return false;
    // The line belongs to the HTML section, so it is missing while another route is shown; the
    // link is then still handed on. Writing past React holds here because the text React renders
    // there is constant, so a re-render has no change to apply.
    const out = document.getElementById("launched");
    if (out) out.textContent = `Launched: ${url}`;
    return this.next.launch(url);
  }
}
// After the ports section's own launcher (imported above), which stays behind this one.
setPlatform({ urls: new KitUrlLauncher(platform().urls) });

/**
 * Long enough to overflow two lines in the clamped view, and with a link near its end. The
 * announcements and the dialog use the same text.
 */
const LONG_DETAIL =
  '<p>Dear parents, <b>monthly payments</b> for the next cycle open on the 15th of each month. Please make sure your child\'s subscription is paid before the 1st so that classes continue. <i>Thank you.</i> See the <a href="https://www.example.com/fees">fee schedule</a>.</p>';
/**
 * Covers the combinations the strip has to draw: text without a picture, a picture without text,
 * long text with a date that cannot be parsed, and an entry with neither text nor picture.
 */
const kitAnnouncements = [
  new Announcement({
    number: 1,
    detail: "<p><b>Welcome back!</b> Classes start this week.</p>",
    imageUrl: "",
    createdAt: "2024-01-05 09:00:00",
  }),
  new Announcement({
    number: 2,
    detail: "",
    imageUrl: "assets/images/background_2.png",
    createdAt: "2024-01-04 09:00:00",
  }),
  new Announcement({ number: 3, detail: LONG_DETAIL, imageUrl: "", createdAt: "not a date" }),
  new Announcement({ number: 4, detail: "", imageUrl: "", createdAt: "2024-01-01 09:00:00" }),
];

/**
 * Created once for the module, as are the toasts and the loading overlay below, so that
 * re-rendering the page does not replace them.
 */
const picker = new FakeImagePicker({ path: "fake:kit", name: "kit.png", file: sampleFiles.png() });
const toasts = new AppNotification();
const loading = new ProgressLoading();
const banks = bankArrays.map((b) => new MenuItemData(b.label, b.value));

/**
 * The heading's id also names the region for assistive technology, so each section on the page
 * needs an id of its own. The component is also passed to `WidgetSections`, which gives the
 * sections made there the same frame.
 */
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

/**
 * Puts three uses of the HTML view side by side: links of several schemes, a text clamped to two
 * lines, and the hostile samples, each in a view of its own. The `unreachable.example` link is the
 * one `KitUrlLauncher` turns down by its host, to exercise the case where opening fails.
 */
function HtmlSection() {
  return (
    <Section id="html" title="HTML view">
      <HtmlView
        html={
          '<p><b>Bold</b>, <i>italic</i>, <u>underlined</u> and a <a href="https://www.example.com/fees">web link</a>, <a href="mailto:help@example.com">mail</a>, <a href="https://unreachable.example/">unopenable link</a>, <a href="ftp://example.com/file">ftp link</a>.</p><ul><li>One</li><li>Two</li></ul>'
        }
        justified
      />
      <div data-testid="clamped">
        <HtmlView html={LONG_DETAIL} maxLines={2} centered />
      </div>
      <p id="launched" aria-live="polite">
        Launched: nothing
      </p>
      <h3 style={{ margin: 0 }}>Hostile markup</h3>
      <div data-testid="xss-corpus">
        {XSS_CORPUS.map((v) => (
          <HtmlView key={v.name} html={v.html} />
        ))}
      </div>
    </Section>
  );
}

/**
 * The checkbox feeds `playing`, so a test can stop the automatic paging and get a steady page. The
 * carousel reports its position back through `setPage`, which re-renders this section on each
 * change.
 */
function CarouselSection() {
  const [playing, setPlaying] = useState(true);
  // Counted from zero and shown from one: the fourth page is stored as 3 and printed as 4.
  const [page, setPage] = useState(0);
  // With no dependencies, the array and its elements stay the same objects across re-renders.
  // Otherwise every page change, which re-renders this section, would hand the looping carousel a
  // new set of pages in the middle of its run.
  const pages = useMemo(
    () =>
      ["First", "Second", "Third", "Fourth"].map((label) => (
        <div
          key={label}
          style={{
            height: "100%",
            display: "grid",
            placeItems: "center",
            background: AppThemeTomvale.colorYellow,
            color: AppThemeTomvale.colorBrown,
            borderRadius: 10,
            fontSize: 24,
          }}
        >
          {label}
        </div>
      )),
    [],
  );
  return (
    <Section id="carousel" title="Carousel">
      <div style={{ display: "flex", alignItems: "center" }}>
        <CustomCheckbox id="carousel-playing" value={playing} onChanged={setPlaying} />
        <label htmlFor="carousel-playing">Panel open</label>
      </div>
      <Carousel
        label="Sample pages"
        pages={pages}
        loop
        enlargeCenterPage
        autoPlay
        autoPlayInterval={700}
        autoPlayAnimationDuration={300}
        playing={playing}
        height="120px"
        onPageChanged={setPage}
      />
      <p>Carousel page: {page + 1}</p>
      <Carousel label="Pages without wrap" pages={pages.slice(0, 3)} height="80px" />
    </Section>
  );
}

/**
 * Besides the strip, offers a button that raises three kinds of message together, to check that
 * toasts and snackbars can still be seen above an open dialog.
 */
function AnnouncementSection() {
  return (
    <Section id="announcements" title="Announcement strip">
      <AnnouncementView announcements={kitAnnouncements} />
      <GhostButton
        label="Messages over a dialog"
        onClick={() => {
          // The dialog's promise is deliberately not awaited: the toast and the snackbar must be
          // requested straight away, while the dialog is still open. The snackbar text contains a
          // line break to show two lines.
          void showMoreDetails(LONG_DETAIL);
          toasts.show("Toast over the dialog");
          SimpleSnackbar.show("First line\nSecond line", SnackBarType.error);
        }}
      />
    </Section>
  );
}

/**
 * Lays out the whole kit and holds the little state its controls need. Field text lives in the
 * module's controllers, while choices that the page prints back, such as the bank code or the
 * birthday, are React state.
 */
function KitPage() {
  const [showPassword, setShowPassword] = useState(false);
  const [chosen, setChosen] = useState("");
  // -1 means nothing is chosen yet. The Category menu further down is held at -1 and ignores
  // selections, so it always shows its unchosen look.
  const [bookIndex, setBookIndex] = useState(-1);
  const [birthday, setBirthday] = useState("");
  const [dial, setDial] = useState("+60");
  // Rebuilt on each render, which does the selection no harm because it is kept as an index and
  // not as an item.
  const books = [new MenuItemData("Book A", "a"), new MenuItemData("Book B", "b")];
  return (
    <main style={{ maxWidth: 480, margin: "0 auto", background: "var(--surface)" }}>
      <h1 className="display-title" style={{ padding: 16 }}>
        UI kit
      </h1>
      <EditAppBar title="Edit Profile" showDone onDone={() => toasts.show("Successfully updated")} />
      <EditAppBar title="Session Info" showDone={false} />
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
              // All three are requested in one go, so the notifier has to cope with messages
              // arriving while an earlier one is showing.
              for (const m of ["one", "two", "three"]) toasts.show(`Toast ${m}`);
            }}
          />
          <GhostButton
            label="Material dialog"
            onClick={() => {
              // Must come before the constructor, which is the only call made to open the dialog.
              // This handler does not clear the override, so it stays until something else sets
              // it, such as the iOS button.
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
              // The override lasts just as long as the constructor runs; whatever asks for the
              // platform afterwards gets the ordinary answer again.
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
            // Months count from zero in `Date`, so 5 opens the picker on 15 June 2015. The allowed
            // range runs from 1 January 1990 to 1 January 2300.
            const picked = await showDatePicker({
              initialDate: new Date(2015, 5, 15),
              firstDate: new Date(1990, 0, 1),
              lastDate: new Date(2300, 0, 1),
            });
            // Without a picked date the old value stays. The text is built from the local date
            // parts, giving `2015-06-15` for the starting day; `toISOString()` converts to UTC and
            // would give the day before in zones east of it.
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
                  // Malaysia's code is passed as a favourite, in line with the +60 the button
                  // starts with.
                  const c = await showCountryPicker({ favorite: ["MY"] });
                  // The plus sign is added here, so `dialCode` has to come without one: 60 becomes
                  // +60. If nothing is picked, the current prefix stays.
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
                // Goes to the controller rather than to React state, so the field must follow its
                // controller to show the chosen country.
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

      <HtmlSection />
      <CarouselSection />
      <AnnouncementSection />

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

/** The strip's taps open the list; the kit answers with a page that names the route. */
function OpenedRoute({ name }: { name: string | null }) {
  // The name is printed in the heading, so a test can tell which route a tap asked for; a null
  // name leaves just the word "Opened".
  return (
    <main style={{ padding: 16 }}>
      <CustomAppBar title="Opened" />
      <h1>Opened {name}</h1>
    </main>
  );
}

/**
 * Any name other than "/" gets the answering page, so no tap in the kit can lead to an unknown
 * route.
 */
const nav = new AppNavigator((settings) => ({
  builder: () => (settings.name === "/" ? <KitPage /> : <OpenedRoute name={settings.name} />),
}));
// The first route is pushed before the back handling is attached and before the first render, so
// neither starts with an empty navigator.
void nav.pushNamed("/");
// Links the browser's back step to this navigator; the back-key test relies on it when it calls
// `history.back()`.
attachBrowserBack(nav);

// Both hosts get the same navigator, so pages and feedback act on one stack of routes. In a
// development build StrictMode renders twice and repeats effects, so subscriptions made below it
// must clean up after themselves. The page must contain a `root` element, or `createRoot` throws.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <NavigatorHost navigator={nav} />
    <FeedbackHost navigator={nav} />
  </StrictMode>,
);
// Reached only if everything above ran without throwing. React draws later than this line, so the
// attribute does not promise visible content; a test should also wait for an element it needs.
document.documentElement.dataset.ready = "true";
