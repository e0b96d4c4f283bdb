/** A push message as the app sees it: the notification's texts and its data values. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/**
 * Push messaging: the device-token and topic service, and the notification service that shows
 * messages, asks for permission and knows the signed-in user by an external id.
 */
export interface PushMessagingPort {
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  setLogLevel(console: number, visual: number): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /**
   * Called for a message that arrives while the app is in the foreground; the handler returns the
   * message to display, or null to hide it.
   */
  setForegroundHandler(handler: (message: PushMessage) => PushMessage | null): void;
  setOpenedHandler(handler: (message: PushMessage) => void): void;
  login(externalUserId: string): void;
  logout(): void;
}

/**
 * A browser page has no push service of ours: there is no token and no message ever arrives. The calls
 * still succeed so start-up and sign-in run as on a phone.
 */
export class BrowserPushMessaging implements PushMessagingPort {
  async getToken(): Promise<string | null> {
    return null;
  }
  async subscribeToTopic(): Promise<void> {}
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  setLogLevel(): void {}
  initialize(): void {}
  async requestPermission(): Promise<boolean> {
    return typeof Notification !== "undefined" && Notification.permission === "granted";
  }
  setForegroundHandler(): void {}
  setOpenedHandler(): void {}
  login(): void {}
  logout(): void {}
}

/** Records every call and lets a test deliver messages. */
export class FakePushMessaging implements PushMessagingPort {
  readonly calls: string[] = [];
  readonly displayed: PushMessage[] = [];
  token: string | null = "fake-device-token";
  externalUserId: string | null = null;
  private foreground: ((m: PushMessage) => PushMessage | null) | undefined;
  private opened = new Set<(m: PushMessage) => void>();

  async getToken(): Promise<string | null> {
    this.calls.push("getToken");
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic:${topic}`);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.calls.push("onMessageOpenedApp");
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  setLogLevel(consoleLevel: number, visual: number): void {
    this.calls.push(`setLogLevel:${consoleLevel}:${visual}`);
  }
  initialize(appId: string): void {
    this.calls.push(`initialize:${appId}`);
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission:${fallbackToSettings}`);
    return true;
  }
  setForegroundHandler(handler: (message: PushMessage) => PushMessage | null): void {
    this.calls.push("setForegroundHandler");
    this.foreground = handler;
  }
  setOpenedHandler(): void {
    this.calls.push("setOpenedHandler");
  }
  login(externalUserId: string): void {
    this.calls.push(`login:${externalUserId}`);
    this.externalUserId = externalUserId;
  }
  logout(): void {
    this.calls.push("logout");
    this.externalUserId = null;
  }

  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    const shown = this.foreground ? this.foreground(message) : message;
    if (shown) this.displayed.push(shown);
  }
  openFromNotification(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }
}
