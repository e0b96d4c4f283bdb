/*
 * Lays out the sign-in page without holding state: values arrive as props and user actions leave
 * through callbacks. The tabs are controlled, so a press calls the mode callback and the other
 * field appears once the parent passes the new mode back. The password field sits outside the tabs
 * and is shared by both modes.
 */
import * as Tabs from "@radix-ui/react-tabs";
import type { FormEvent } from "react";
import type { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import styles from "../login.screen.module.css";
import { EmailField, PasswordField, PhoneField } from "./login-fields";

/**
 * These strings are also the tab values below. The tab callback casts its plain string to this
 * type, so a new tab needs its value added here too.
 */
export type LoginMode = "email" | "phone";

export interface LoginViewProps {
  mode: LoginMode;
  /**
   * The parent must store the new mode, otherwise the open tab does not change.
   */
  onModeChange(mode: LoginMode): void;
  email: TextEditingController;
  phone: TextEditingController;
  password: TextEditingController;
  /**
   * Passed without the plus sign, which the phone field adds.
   */
  countryCode: string;
  onPickCountry(): void;
  /**
   * Runs on form submission, so the Sign In button and the Enter key share one path. The form has
   * browser validation turned off, which leaves checking for empty fields to this callback.
   */
  onSignIn(): void;
  onForgotPassword(): void;
  onSignUp(): void;
}

/** The sign-in page as drawn: banner, the e-mail / phone tabs, the fields and the links. */
export function LoginView(props: LoginViewProps) {
  const onSubmit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the typed text
    // and any sign-in under way.
    e.preventDefault();
    props.onSignIn();
  };
  return (
    <main className={styles.page}>
      <h1 className="visually-hidden">Sign in</h1>
      <div className={styles.gap} />
      <img className={styles.banner} src="assets/images/login.png" alt="Tomvale" width={600} height={400} />
      <form className={styles.card} onSubmit={onSubmit} noValidate aria-label="Sign in">
        <Tabs.Root
          className={styles.tabsRoot}
          value={props.mode}
          onValueChange={(value) => props.onModeChange(value as LoginMode)}
        >
          <Tabs.List className={styles.tabs} aria-label="Sign in with">
            <Tabs.Trigger value="email" className={styles.tab}>
              Email
            </Tabs.Trigger>
            <Tabs.Trigger value="phone" className={styles.tab}>
              Phone Number
            </Tabs.Trigger>
          </Tabs.List>
          <Tabs.Content value="email" className={styles.field} tabIndex={-1}>
            <EmailField controller={props.email} />
          </Tabs.Content>
          <Tabs.Content value="phone" className={styles.field} tabIndex={-1}>
            <PhoneField
              controller={props.phone}
              countryCode={props.countryCode}
              onPickCountry={props.onPickCountry}
            />
          </Tabs.Content>
        </Tabs.Root>
        <div className={styles.field}>
          <PasswordField controller={props.password} />
        </div>
        <button type="button" className={styles.forgot} onClick={props.onForgotPassword}>
          Forgot your password ?
        </button>
        <button type="submit" className={styles.signIn}>
          Sign In
        </button>
        <button type="button" className={styles.signUp} onClick={props.onSignUp}>
          Don't have account yet ?
        </button>
        <p className={styles.notice}>© Tomvale Reading Class. All rights reserved.</p>
      </form>
    </main>
  );
}
