// The app bars, ports and helpers that the screens share, on the kit page.
import { useState } from "react";
import { BackArrowAppBar, CustomAppBar } from "../../src/shared/components/app-bar/app-bars";
import { AppUpdateGate } from "../../src/shared/components/app-update/app-update-gate";
import { GhostButton } from "../../src/shared/components/buttons/buttons";
import { AppNotification } from "../../src/shared/components/feedback/app-notification";
import { showCloseAppDialog } from "../../src/shared/components/feedback/close-app-dialog";
import {
  SubscriptionFeatureProvider,
  useSubscriptionFeature,
} from "../../src/shared/components/subscription-feature/subscription-feature";
import { digitsOnly, lengthLimit } from "../../src/shared/components/text-field/input-formatters";
import { SimpleTextFieldInputFormatter } from "../../src/shared/components/text-field/simple-text-field-input-formatter";
import { TextEditingController } from "../../src/shared/components/text-field/text-editing-controller";
import { checkForm } from "../../src/shared/helpers/form-checks";
import { isNumeric } from "../../src/shared/helpers/validation";
import { useBackGuard } from "../../src/shared/navigation/navigator-host";
import { FakeAppUpdate } from "../../src/shared/platform/app-update.port";
import { FilePickerError } from "../../src/shared/platform/file-picker.port";
import { platform, setPlatform } from "../../src/shared/platform/platform-services";
import type { UrlLauncherPort } from "../../src/shared/platform/url-launcher.port";

/**
 * The address carries both ? and &, so a share link that embeds it as a query value has to encode
 * it; left raw, the value would end at the & and lose src=kit.
 */
const REFERRAL = "https://ref.example/referral?code=AB12&src=kit";

/** Shows each address it is asked to open instead of leaving the page. */
class ShownLauncher implements UrlLauncherPort {
  last = "";
  /**
   * Does nothing until the section renders and puts its own handler here, so a launch before that
   * still completes.
   */
  onLaunch: (url: string) => void = () => {};
  async launch(url: string): Promise<boolean> {
    this.last = url;
    this.onLaunch(url);
    // Resolves to true although no page is opened.
    return true;
  }
}
const launcher = new ShownLauncher();
// Runs when the module is imported, before the section can render, so its first render already
// finds this launcher in place.
setPlatform({ urls: launcher });

const update = new FakeAppUpdate();
// The gate is handed this object only once it mounts, and the answer is filled in here at import,
// so the update is already on offer by then.
update.info = { available: true, storeUrl: "https://store.example/app" };
const toasts = new AppNotification();
/**
 * Kept outside the component, so the text lives in the controller and not in React state. Typing
 * re-renders the section only through the change counter.
 */
const postcode = new TextEditingController("");

/**
 * A component of its own because a context hook reads the nearest provider above the component
 * that calls it. Called directly in KitPortsSection, it would miss the provider that the section
 * renders further down.
 */
function FeatureLine() {
  return <p>Subscription features: {useSubscriptionFeature() ? "on" : "off"}</p>;
}

/**
 * Each control writes its outcome into a paragraph beside it, such as the count of back presses or
 * the address last opened, so a result can be read from the page text alone.
 */
export function KitPortsSection() {
  const [backs, setBacks] = useState(0);
  const [picked, setPicked] = useState("none");
  const [copied, setCopied] = useState("");
  const [opened, setOpened] = useState("");
  const [changes, setChanges] = useState(0);
  // Set to true by the button and never back, so the gate stays mounted after the first press and
  // further presses change nothing.
  const [updating, setUpdating] = useState(false);
  // Links the module's launcher to this component's state: a launch calls setOpened, which
  // re-renders the "Opened" line. There is one handler slot, so the section rendered last receives
  // the addresses.
  launcher.onLaunch = setOpened;
  // As on the root container and the login screen: the back key on the page asks to close the app.
  useBackGuard(async () => {
    // The dialog's result is not read; the guard waits for it to finish and answers false in every
    // case.
    await showCloseAppDialog();
    return false;
  });
  return (
    <section aria-labelledby="ports" style={{ display: "grid", gap: 12 }}>
      <h2 id="ports" className="display-section" style={{ padding: "0 16px" }}>
        Bars, ports and checks
      </h2>
      <CustomAppBar
        title="Issue Detail"
        action={{ label: "Update", onPress: () => toasts.show("Update pressed") }}
      />
      <CustomAppBar title="Children" centerTitle action={{ label: "+ Add Child", onPress: () => {} }} />
      <BackArrowAppBar onBack={() => setBacks((n) => n + 1)} />
      <div style={{ padding: 16, display: "grid", gap: 12 }}>
        <p>Back arrow pressed: {backs}</p>
        <GhostButton
          label="Pick a document"
          onClick={async () => {
            try {
              // A falsy result counts as the user cancelling, while a rejected pick goes to the
              // catch below, so the two show different text.
              const file = await platform().filePicker.pickFile();
              setPicked(file ? `${file.name} (${file.kind})` : "cancelled");
            } catch (e) {
              // Only a FilePickerError has its message shown; any other failure reads "failed".
              setPicked(e instanceof FilePickerError ? e.message : "failed");
            }
          }}
        />
        <p>Picked document: {picked}</p>
        <GhostButton
          label="Copy Link"
          onClick={async () => setCopied((await platform().clipboard.copyText(REFERRAL)) ? "yes" : "refused")}
        />
        <p>Link copied: {copied}</p>
        <GhostButton
          label="Share to WhatsApp"
          onClick={() =>
            void platform().share.shareToWhatsApp({
              text: "Come and join us in Tomvale !",
              link: REFERRAL,
              phone: "60",
            })
          }
        />
        <p>Opened: {opened}</p>
        <SubscriptionFeatureProvider enabled={false}>
          <FeatureLine />
        </SubscriptionFeatureProvider>
        <SimpleTextFieldInputFormatter
          controller={postcode}
          label="Postcode"
          keyboardType="number"
          inputFormatters={[digitsOnly, lengthLimit(5)]}
          onChanged={() => setChanges((n) => n + 1)}
        />
        <p>Postcode changes: {changes}</p>
        <GhostButton
          label="Check postcode"
          onClick={() => {
            // The first condition is a plain boolean, worked out while the array is built; the
            // second is a function, so checkForm decides when to run it. Both read the controller
            // at the moment of the click. With "1234" the first holds and the second fails on
            // length 4, so no toast appears.
            if (
              checkForm([
                [postcode.text !== "", "Please enter postcode"],
                [() => isNumeric.test(postcode.text) && postcode.text.length === 5, "Postcode invalid"],
              ])
            )
              toasts.show("Postcode accepted");
          }}
        />
        <img src="assets/images/holiday.svg" alt="Holiday" width={240} height={160} />
        <GhostButton label="Show update dialog" onClick={() => setUpdating(true)} />
        {updating && (
          <AppUpdateGate update={update}>
            <span />
          </AppUpdateGate>
        )}
      </div>
    </section>
  );
}
