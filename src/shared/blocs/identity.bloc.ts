import { locator } from "@/config/service-locator";
import { Bloc, Equatable } from "@/shared/bloc";
import { keepData } from "@/shared/models/api/keep-data";
import { type Account, readStoredAccount } from "@/shared/models/identity/account.model";
import type { BankAccount } from "@/shared/models/identity/bank-account.model";
import type { BankAccountBody } from "@/shared/models/identity/bank-account-body.model";
import type { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { Role } from "@/shared/models/identity/role.enum";
import type { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { platform } from "@/shared/platform/platform-services";
import type { PushMessagingPort } from "@/shared/platform/push-messaging.port";
import type { AccountService } from "@/shared/services/account.service";
import { SecureKeys, SecureStorageService } from "@/shared/services/secure-storage.service";
import { lazyAccountService, lazyUploadService } from "@/shared/services/sign-in-chain";
import type { UploadService, UploadSource } from "@/shared/services/upload.service";

export const FAILED_RETRIEVING_IDENTITY = "FAILED_RETRIEVING_IDENTITY";
export const FAIL_TO_UPDATE = "Fail to update";

export abstract class IdentityEvent extends Equatable {}
export class GetIdentityEvent extends IdentityEvent {}
export class UpdateBankAccount extends IdentityEvent {
  constructor(readonly bankAccountBody: BankAccountBody) {
    super();
  }
}
export class UpdateParentIdentity extends IdentityEvent {
  constructor(readonly parentAccount: ParentAccount) {
    super();
  }
}
export class UpdateParentIdentityWithIC extends IdentityEvent {
  constructor(
    readonly parentAccount: ParentAccount,
    readonly file: UploadSource,
  ) {
    super();
  }
}
export class UpdateTeacherIdentity extends IdentityEvent {
  constructor(readonly teacherAccount: TeacherAccount) {
    super();
  }
}
export class UpdateTeacherIdentityWithIC extends IdentityEvent {
  constructor(
    readonly teacherAccount: TeacherAccount,
    readonly file: UploadSource,
  ) {
    super();
  }
}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearIdentityDataEvt extends IdentityEvent {}

export abstract class IdentityState extends Equatable {}
export class IdentityInitial extends IdentityState {}
export class GetIdentityInProgress extends IdentityState {}
export class GetIdentitySuccess extends IdentityState {}
export class GetIdentityFailure extends IdentityState {
  constructor(readonly message: string = FAILED_RETRIEVING_IDENTITY) {
    super();
  }
}
export class UpdateIdentityInProgress extends IdentityState {}
export class UpdateIdentitySuccess extends IdentityState {}
/** A profile save or identity-card upload the server refused; screens show "Fail to update". */
export class UpdateIdentityFailure extends IdentityState {
  constructor(readonly message: string = FAIL_TO_UPDATE) {
    super();
  }
}
export class UpdateBankAccountInProgress extends IdentityState {}
export class UpdateBankAccountSuccess extends IdentityState {}
export class UpdateBankAccountFailure extends IdentityState {
  constructor(readonly message: string = FAILED_RETRIEVING_IDENTITY) {
    super();
  }
}

type AccountCalls = Pick<
  AccountService,
  | "getAccountByID"
  | "getParentAccount"
  | "getTeacherAccount"
  | "updateBankAccount"
  | "updateParentAccount"
  | "updateTeacher"
>;
type UploadCalls = Pick<UploadService, "uploadFile">;

export interface IdentityBlocDeps {
  secureStorage?: SecureStorageService;
  accountService?: AccountCalls;
  uploadService?: UploadCalls;
  push?: PushMessagingPort;
}

/** Who is signed in, with the parent or teacher profile; also saves the profile and bank forms. */
export class IdentityBloc extends Bloc<IdentityEvent, IdentityState> {
  readonly secureStorage: SecureStorageService;
  readonly accountService: AccountCalls;
  readonly uploadService: UploadCalls;
  private readonly push: PushMessagingPort;

  account: Account | null = null;
  parentAccount: ParentAccount | null = null;
  teacherAccount: TeacherAccount | null = null;
  bankAccount: BankAccount | null = null;

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearIdentityDataEvt());
  }

  constructor(deps: IdentityBlocDeps = {}) {
    super(new IdentityInitial());

    this.on(ClearIdentityDataEvt, (_event, emit) => {
      this.account = null;
      this.parentAccount = null;
      this.teacherAccount = null;
      this.bankAccount = null;
      emit(new IdentityInitial());
    });
    this.secureStorage = deps.secureStorage ?? locator.get(SecureStorageService);
    // Their code loads with the first identity read of a signed-in user.
    this.accountService = deps.accountService ?? lazyAccountService();
    this.uploadService = deps.uploadService ?? lazyUploadService();
    this.push = deps.push ?? platform().push;

    this.on(GetIdentityEvent, async (_e, emit) => {
      emit(new GetIdentityInProgress());
      this.account = null;
      this.parentAccount = null;
      this.teacherAccount = null;
      const account = readStoredAccount(await this.secureStorage.getSecureItem(SecureKeys.loginUser));
      if (!account || account.id === null) {
        emit(new GetIdentityFailure());
        return;
      }
      this.account = account;
      const id = account.id;
      try {
        this.push.login(String(id));
      } catch {
        // The push service is not needed to load the identity.
      }
      keepData(await this.accountService.getAccountByID(id), (a) => {
        if (a) this.account = a;
      });
      const role = this.account.role;
      if (role === Role.PARENT) {
        keepData(await this.accountService.getParentAccount(id), (p) => {
          this.parentAccount = p ?? null;
        });
      } else if (role === Role.TEACHER) {
        keepData(await this.accountService.getTeacherAccount(id), (t) => {
          this.teacherAccount = t ?? null;
        });
      }
      emit(new GetIdentitySuccess());
    });

    this.on(UpdateBankAccount, async (event, emit) => {
      emit(new UpdateBankAccountInProgress());
      const id = event.bankAccountBody.id;
      if (id === null || id === undefined) {
        emit(new UpdateBankAccountFailure());
        return;
      }
      const ok = keepData(await this.accountService.updateBankAccount(id, event.bankAccountBody), (b) => {
        if (b) this.bankAccount = b;
      });
      emit(ok ? new UpdateBankAccountSuccess() : new UpdateBankAccountFailure());
    });

    this.on(UpdateParentIdentity, async (event, emit) => {
      emit(new UpdateIdentityInProgress());
      emit(
        (await this.saveParent(event.parentAccount))
          ? new UpdateIdentitySuccess()
          : new UpdateIdentityFailure(),
      );
    });

    this.on(UpdateParentIdentityWithIC, async (event, emit) => {
      emit(new UpdateIdentityInProgress());
      const url = await this.uploadCard(event.file);
      if (!url) {
        emit(new UpdateIdentityFailure());
        return;
      }
      event.parentAccount.icFrontUrl = url;
      emit(
        (await this.saveParent(event.parentAccount))
          ? new UpdateIdentitySuccess()
          : new UpdateIdentityFailure(),
      );
    });

    this.on(UpdateTeacherIdentity, async (event, emit) => {
      emit(new UpdateIdentityInProgress());
      emit(
        (await this.saveTeacher(event.teacherAccount))
          ? new UpdateIdentitySuccess()
          : new UpdateIdentityFailure(),
      );
    });

    this.on(UpdateTeacherIdentityWithIC, async (event, emit) => {
      emit(new UpdateIdentityInProgress());
      const url = await this.uploadCard(event.file);
      if (!url) {
        emit(new UpdateIdentityFailure());
        return;
      }
      event.teacherAccount.icFrontUrl = url;
      emit(
        (await this.saveTeacher(event.teacherAccount))
          ? new UpdateIdentitySuccess()
          : new UpdateIdentityFailure(),
      );
    });

    this.add(new GetIdentityEvent());
  }

  private async saveParent(profile: ParentAccount): Promise<boolean> {
    return keepData(await this.accountService.updateParentAccount(profile), (p) => {
      if (p) this.parentAccount = p;
    });
  }

  private async saveTeacher(profile: TeacherAccount): Promise<boolean> {
    const id = this.account?.id;
    if (id === null || id === undefined) return false;
    return keepData(await this.accountService.updateTeacher(id, profile), (t) => {
      if (t) this.teacherAccount = t;
    });
  }

  private async uploadCard(file: UploadSource): Promise<string | null> {
    const upload = await this.uploadService.uploadFile(file);
    return upload?.fileUrl ?? null;
  }
}
