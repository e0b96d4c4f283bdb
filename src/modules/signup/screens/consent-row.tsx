import { ConfigReader } from "@/config/config-reader";
import { CustomCheckbox } from "@/shared/components/cards/custom-checkbox";
import { platform } from "@/shared/platform/platform-services";
import styles from "./signup.module.css";

export type ConsentKind = "terms" | "privacy";

const LINK_TEXT: Record<ConsentKind, string> = {
  terms: "terms and agreement",
  privacy: "privacy statements",
};

async function openConsentPage(kind: ConsentKind): Promise<void> {
  const url = kind === "terms" ? ConfigReader.getTermsLink() : ConfigReader.getPrivacyLink();
  try {
    if (!(await platform().urls.launch(url))) console.log(`could not open ${url}`);
  } catch (error) {
    console.log(`could not open ${url}: ${String(error)}`);
  }
}

/**
 * A consent box with its text. The link is a button of its own outside any label, so opening the page
 * never ticks the box.
 */
export function ConsentRow({ kind, onChanged }: { kind: ConsentKind; onChanged: (v: boolean) => void }) {
  return (
    <div className={styles.checkRow}>
      <CustomCheckbox value={false} onChanged={onChanged} aria-label={`I agree to the ${LINK_TEXT[kind]}`} />
      <span className={styles.consent}>
        I agree to the{" "}
        <button type="button" className={styles.link} onClick={() => void openConsentPage(kind)}>
          {LINK_TEXT[kind]}
        </button>
      </span>
    </div>
  );
}
