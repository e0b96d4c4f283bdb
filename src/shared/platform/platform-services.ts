import { type AppExitPort, BrowserAppExit } from "./app-exit.port";
import { type AppLifecyclePort, BrowserAppLifecycle } from "./app-lifecycle.port";
import { type AppUpdatePort, BrowserAppUpdate } from "./app-update.port";
import { BrowserPaymentPage } from "./browser-payment-page";
import { BrowserClipboard, type ClipboardPort } from "./clipboard.port";
import { BrowserCrashReporting, type CrashReportingPort } from "./crash-reporting.port";
import { BrowserFilePicker, type FilePickerPort } from "./file-picker.port";
import { BrowserFileSaver, type FileSaverPort } from "./file-saver.port";
import { BrowserImagePicker, type ImagePickerPort } from "./image-picker.port";
import type { PaymentPagePort } from "./payment-page.port";
import { BrowserPushMessaging, type PushMessagingPort } from "./push-messaging.port";
import { BrowserShare, type SharePort } from "./share.port";
import { BrowserUrlLauncher, type UrlLauncherPort } from "./url-launcher.port";

/** The platform services the app uses; a native shell or a test replaces any of them. */
export interface PlatformServices {
  push: PushMessagingPort;
  crash: CrashReportingPort;
  exit: AppExitPort;
  update: AppUpdatePort;
  lifecycle: AppLifecyclePort;
  urls: UrlLauncherPort;
  files: FileSaverPort;
  images: ImagePickerPort;
  /** One document of the kinds a form takes (jpg, jpeg, png, pdf), its type checked after the pick. */
  filePicker: FilePickerPort;
  clipboard: ClipboardPort;
  share: SharePort;
  /** The gateway's bill page and its page loads. */
  paymentPage: PaymentPagePort;
}

function browserServices(): PlatformServices {
  return {
    push: new BrowserPushMessaging(),
    crash: new BrowserCrashReporting(),
    exit: new BrowserAppExit(),
    update: new BrowserAppUpdate(),
    lifecycle: new BrowserAppLifecycle(),
    urls: new BrowserUrlLauncher(),
    files: new BrowserFileSaver(),
    images: new BrowserImagePicker(),
    filePicker: new BrowserFilePicker(),
    clipboard: new BrowserClipboard(),
    // The launcher is looked up on each share, so a replaced launcher is the one used.
    share: new BrowserShare(() => platform().urls),
    paymentPage: new BrowserPaymentPage(),
  };
}

let current: PlatformServices | undefined;

export function platform(): PlatformServices {
  current ??= browserServices();
  return current;
}

/** Replaces some services (tests, a native shell); the others stay as they are. */
export function setPlatform(overrides: Partial<PlatformServices>): PlatformServices {
  current = { ...platform(), ...overrides };
  return current;
}

export function resetPlatform(): void {
  current = undefined;
}
