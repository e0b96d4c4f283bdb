import type { Client, IMessage, IStompSocket } from "@stomp/stompjs";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { Bloc, delay, Equatable } from "@/shared/bloc";
import { type Account, readStoredAccount } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { SecureKeys, SecureStorageService } from "@/shared/services/secure-storage.service";

export abstract class WebsocketEvent extends Equatable {}
/** Connects as the stored "loginUser", replacing any earlier connection. */
export class ConnectWSEvent extends WebsocketEvent {}
/** Ends the live channel (logout): the client is deactivated and nothing of its account is delivered later. */
export class DisconnectWSEvent extends WebsocketEvent {}
export class ReceivedNotificationWSEvent extends WebsocketEvent {
  constructor(readonly body: string) {
    super();
  }
}
export class ReceivedChattingWSEvent extends WebsocketEvent {
  constructor(readonly body: string) {
    super();
  }
}

export abstract class WebsocketState extends Equatable {}
export class WebsocketInitial extends WebsocketState {}
export class ConnectWSInProgress extends WebsocketState {}
export class ConnectWSSuccess extends WebsocketState {}
export class ConnectWSFailure extends WebsocketState {
  constructor(readonly message = "FAILED_RETRIEVING_IDENTITY") {
    super();
  }
}
export class ReceivedNotificationInProgress extends WebsocketState {}
export class ReceivedNotificationSuccess extends WebsocketState {
  constructor(readonly body: string) {
    super();
  }
}
export class ReceivedChattingInProgress extends WebsocketState {}
export class ReceivedChattingSuccess extends WebsocketState {
  constructor(readonly body: string) {
    super();
  }
}

/** Opens the web socket for one connection attempt; tests outside a browser pass the `ws` package's. */
export type WebSocketFactory = (url: string) => IStompSocket;

const browserSocket: WebSocketFactory = (url) => new WebSocket(url);

export const WS_PATH = "ws/websocket?USER_ID=";
export const BROADCAST_TOPIC = "/topic/message";
export const PRIVATE_TOPIC = "/user/topic/private-messages";
export const TEACHER_TOPIC = "/topic/teacher/messages";
export const PARENT_TOPIC = "/topic/parent/messages";

const HEART_BEAT_MS = 5000;
const RECONNECT_MS = 5000;
const BEFORE_CONNECT_MS = 200;
const FRAME_WAIT_MS = 500;
/** How long a stopped client may take to say DISCONNECT before its socket is cut. */
const STOP_GRACE_MS = 1000;

// Only a signed-in user needs the STOMP client: it loads with the first connect, not with the app, and
// the app may hold it back further while its first screen loads.
let stompHold: Promise<void> = Promise.resolve();
let releaseHold: () => void = () => {};
const stompjs = () => stompHold.then(() => import("@stomp/stompjs"));

/**
 * Holds the STOMP client's code back until `releaseStompLoad` is called or `ms` have passed, so that a
 * connect at start-up does not fetch it beside the first screen's own code. A connect waits meanwhile.
 */
export function holdStompLoad(ms: number): void {
  stompHold = new Promise<void>((resolve) => {
    releaseHold = resolve;
    setTimeout(resolve, ms);
  });
}

/** The first screen is up: a connect may load the STOMP client. */
export function releaseStompLoad(): void {
  releaseHold();
}

/**
 * The live channel: a receive-only STOMP client subscribed to the broadcast, the role's and the user's own
 * destination. Every frame with a body becomes a state carrying that body.
 */
export class WebsocketBloc extends Bloc<WebsocketEvent, WebsocketState> {
  /** The account read at the last connect. */
  account: Account | null = null;
  /** The client made by the last connect. */
  stompClient: Client | null = null;
  /** Bumped when a connect or logout is asked for; frames of an earlier connection are then dropped. */
  private generation = 0;
  private readonly origin = new WeakMap<WebsocketEvent, number>();

  constructor(
    readonly secureStorage: SecureStorageService = locator.get(SecureStorageService),
    private readonly socketFactory: WebSocketFactory = browserSocket,
  ) {
    super(new WebsocketInitial());

    this.on(ConnectWSEvent, async (event, emit) => {
      emit(new ConnectWSInProgress());
      await this.stopClient();
      const account = await this.readAccount();
      if (!account || emit.isDone) {
        this.account = null;
        emit(new ConnectWSFailure());
        return;
      }
      this.account = account;
      let client: Client;
      try {
        client = await this.makeClient(account, this.origin.get(event) ?? this.generation);
      } catch (error) {
        // No web-socket base configured, no WebSocket in this environment, or the client failed to load.
        console.error(`Web socket error: ${errorText(error)}`);
        emit(new ConnectWSFailure());
        return;
      }
      if (emit.isDone) return;
      this.stompClient = client;
      client.activate();
      emit(new ConnectWSSuccess());
    });

    this.on(DisconnectWSEvent, async (_event, emit) => {
      await this.stopClient();
      this.account = null;
      emit(new WebsocketInitial());
    });

    this.on(ReceivedNotificationWSEvent, async (event, emit) => {
      if (this.isStale(event)) return;
      emit(new ReceivedNotificationInProgress());
      await delay(FRAME_WAIT_MS);
      if (!this.isStale(event)) emit(new ReceivedNotificationSuccess(event.body));
    });

    this.on(ReceivedChattingWSEvent, async (event, emit) => {
      if (this.isStale(event)) return;
      emit(new ReceivedChattingInProgress());
      await delay(FRAME_WAIT_MS);
      if (!this.isStale(event)) emit(new ReceivedChattingSuccess(event.body));
    });

    this.add(new ConnectWSEvent());
  }

  /** Logout or tear-down: deactivates the client too. */
  override async close(): Promise<void> {
    this.generation++;
    await super.close();
    await this.stopClient();
  }

  protected override onEvent(event: WebsocketEvent): void {
    // Decided when asked, not when handled: frames already queued from the old connection are dropped.
    if (event instanceof ConnectWSEvent || event instanceof DisconnectWSEvent) {
      this.origin.set(event, ++this.generation);
    }
  }

  /** Subscribes on every (re)connection, in this order. */
  protected onConnectCallback(client: Client, generation: number): void {
    const role = this.account?.role === Role.TEACHER ? TEACHER_TOPIC : PARENT_TOPIC;
    const forward = (make: (body: string) => WebsocketEvent) => (message: IMessage) => {
      if (!message.body || generation !== this.generation || this.stompClient !== client) return;
      const event = make(message.body);
      this.origin.set(event, generation);
      this.add(event);
    };
    client.subscribe(
      BROADCAST_TOPIC,
      forward((body) => new ReceivedNotificationWSEvent(body)),
    );
    client.subscribe(
      PRIVATE_TOPIC,
      forward((body) => new ReceivedChattingWSEvent(body)),
    );
    client.subscribe(
      role,
      forward((body) => new ReceivedNotificationWSEvent(body)),
    );
  }

  /** The stored account, or null when it is absent, empty or not an account with an id. */
  private async readAccount(): Promise<Account | null> {
    try {
      return readStoredAccount(await this.secureStorage.getSecureItem(SecureKeys.loginUser));
    } catch {
      return null;
    }
  }

  private async makeClient(account: Account, generation: number): Promise<Client> {
    const url = `${ConfigReader.getBaseWS()}${WS_PATH}${account.id}`;
    // Caught here, a missing WebSocket is a failure state instead of a rejection inside the client.
    if (this.socketFactory === browserSocket && typeof WebSocket === "undefined") {
      throw new Error("This environment has no WebSocket");
    }
    const { Client, Versions } = await stompjs();
    const client: Client = new Client({
      webSocketFactory: () => this.socketFactory(url),
      stompVersions: new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]),
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      reconnectDelay: RECONNECT_MS,
      connectionTimeout: 0,
      beforeConnect: async () => {
        await delay(BEFORE_CONNECT_MS);
        // Read on every attempt: a refresh may have replaced the token since the last one.
        client.connectHeaders = await this.authorization();
      },
      onConnect: () => this.onConnectCallback(client, generation),
      onWebSocketError: (error: unknown) => console.error(`Web socket error: ${errorText(error)}`),
    });
    return client;
  }

  private async authorization(): Promise<Record<string, string>> {
    try {
      const token = await this.secureStorage.getSecureItem(SecureKeys.accessToken);
      return token ? { Authorization: `Bearer ${token}` } : {};
    } catch {
      return {};
    }
  }

  private async stopClient(): Promise<void> {
    const client = this.stompClient;
    this.stompClient = null;
    if (!client) return;
    const { ActivationState } = await stompjs();
    await Promise.race([client.deactivate(), delay(STOP_GRACE_MS)]);
    if (client.state !== ActivationState.INACTIVE) await client.deactivate({ force: true });
  }

  /** A frame of a connection that a later connect or logout has replaced. */
  private isStale(event: WebsocketEvent): boolean {
    const from = this.origin.get(event);
    return this.isClosed || (from !== undefined && from !== this.generation);
  }
}

function errorText(error: unknown): string {
  if (error && typeof error === "object") {
    const { message, type } = error as { message?: unknown; type?: unknown };
    if (typeof message === "string" && message) return message;
    if (typeof type === "string") return type;
  }
  return String(error);
}
