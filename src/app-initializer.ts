import type { i18n } from "i18next";
import { type ConfigLoader, ConfigReader } from "./config/config-reader";
import { locator } from "./config/service-locator";
import { type LocatorOverrides, setupLocator } from "./config/setup-locator";
import {
  appTranslator,
  builtAppTranslator,
  readTranslationFiles,
  setAppTranslations,
  type TranslationLoader,
} from "./config/translations";
import { Bloc } from "./shared/bloc";
import { LoggingBlocObserver } from "./shared/bloc/logging-bloc-observer";
import { Completer } from "./shared/blocs/completer";
import {
  InternetConnectionBloc,
  InternetConnectionCheckStatus,
} from "./shared/blocs/internet-connection.bloc";
import { platform } from "./shared/platform/platform-services";
import type { PushMessagingPort } from "./shared/platform/push-messaging.port";
import type { AuthService } from "./shared/services/auth.service";
import { LocalStorageService } from "./shared/services/local-storage.service";
import { SecureStorageService } from "./shared/services/secure-storage.service";
import { lazyAuthService } from "./shared/services/sign-in-chain";

/** The push topic every device subscribes to. */
export const PUSH_TOPIC = "tomvale";

export interface StartupOptions {
  loadConfig?: ConfigLoader;
  loadTranslation?: TranslationLoader;
  locator?: LocatorOverrides;
  isIOS?: boolean;
}

/**
 * Start-up state shared through the UI tree: the translator, the push service, the authentication
 * service, the settings store and whether the subscription features are on.
 */
export class AppInitializer {
  localStorage: LocalStorageService | null = null;
  /** True until a start-up with a stored token reads the server setting; not updated afterwards. */
  subscriptionEnabled = true;
  /** Data "message" values of notifications that opened the app. */
  readonly openedMessages: string[] = [];
  private authService: AuthService | null = null;

  constructor(
    readonly push: PushMessagingPort = platform().push,
    private readonly options: StartupOptions = {},
  ) {}

  /** The translator, once a screen has needed it (see `translator`); null before. */
  get translationDelegate(): i18n | null {
    return builtAppTranslator();
  }

  /**
   * The translator of the language the start-up read. Its files are read by the start-up; it is built
   * on the first call, so the first screens do not carry its code.
   */
  async translator(): Promise<i18n> {
    const built = await appTranslator();
    if (!built) throw new Error("AppInitializer.startupLoad has not run");
    return built;
  }

  get auth(): AuthService {
    if (!this.authService) throw new Error("AppInitializer.startupLoad has not run");
    return this.authService;
  }

  /** True when the connection check passed and an access token is stored. */
  async init(): Promise<boolean> {
    await this.startupLoad();
    const connected = await this.checkInternetConnection();
    const secure = locator.get(SecureStorageService);
    const token = await secure.getSecureItem("accessToken");
    // Push set-up is started, not awaited: its failures must not stop the start.
    void this.getToken();
    this.configureFirebaseListener();
    void this.subscribeToTopic();
    if (this.options.isIOS) void this.push.requestPermission(false).catch(() => false);
    if (token) {
      await this.auth.saveEnableSubscriptionFlag();
      this.subscriptionEnabled = (await secure.getSecureItem("subscriptionFlag")) === "true";
    }
    return connected && token !== null && token !== "";
  }

  async startupLoad(): Promise<boolean> {
    await ConfigReader.initialize(this.options.loadConfig);
    await setupLocator(this.options.locator);
    await locator.allReady();
    Bloc.observer = new LoggingBlocObserver();
    if (this.authService) throw new Error("AppInitializer.startupLoad ran twice");
    this.authService = lazyAuthService();
    this.localStorage = locator.get(LocalStorageService);
    void this.localStorage.setItem("env", "prod").catch(() => {});
    const lang = await this.localStorage.getItem("lang");
    setAppTranslations(await readTranslationFiles(lang, this.options.loadTranslation));
    return true;
  }

  checkInternetConnection(): Promise<boolean> {
    const completer = new Completer<boolean>();
    locator.get(InternetConnectionBloc).add(new InternetConnectionCheckStatus(completer));
    return completer.promise;
  }

  private async getToken(): Promise<void> {
    try {
      await this.push.getToken();
    } catch {
      // The device token is not used.
    }
  }

  private configureFirebaseListener(): void {
    try {
      this.push.onMessageOpenedApp((message) => {
        const value = message.data.message;
        if (value !== undefined) this.openedMessages.push(value);
      });
    } catch {
      // Without a push service there is nothing to listen to.
    }
  }

  private async subscribeToTopic(): Promise<void> {
    try {
      await this.push.subscribeToTopic(PUSH_TOPIC);
    } catch {
      // Topic messages are a convenience; start-up goes on without them.
    }
  }
}
