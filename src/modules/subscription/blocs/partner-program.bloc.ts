import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { BankAccount } from "@/shared/models/identity/bank-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import type { ReferralImage } from "@/shared/models/identity/referral-image.model";
import type { ReferralLog } from "@/shared/models/identity/referral-log.model";
import type { ReferralMe } from "@/shared/models/identity/referral-me.model";
import { AccountService } from "@/shared/services/account.service";
import { UploadService, type UploadSource } from "@/shared/services/upload.service";

export type PartnerAccountCalls = Pick<
  AccountService,
  | "getReferralImage"
  | "getBankAccount"
  | "getReferralMe"
  | "getReferralLogs"
  | "postRedeem"
  | "postRegisterBankAccount"
  | "updateParentAccount"
>;
export type PartnerUploadCalls = Pick<UploadService, "uploadFile">;

export abstract class PartnerProgramEvent extends Equatable {}
export class FetchReferralEvent extends PartnerProgramEvent {
  constructor(readonly accountId: number) {
    super();
  }
}
export class FetchReferralLogs extends PartnerProgramEvent {}
export class RedeemCredit extends PartnerProgramEvent {}
/**
 * `parentAccount` is the app-wide identity's own record and `idCard` the typed IC number: the record is
 * changed only once the server has taken the new profile.
 */
export class RegisterPartnerProgram extends PartnerProgramEvent {
  constructor(
    readonly parentAccount: ParentAccount,
    readonly idCard: string,
    readonly frontIcFile: UploadSource,
    readonly bankAccount: BankAccount,
  ) {
    super();
  }
}

export abstract class PartnerProgramState extends Equatable {}
export class PartnerProgramInitial extends PartnerProgramState {}
export class PartnerProgramInProgress extends PartnerProgramState {}
export class PartnerProgramSuccess extends PartnerProgramState {}
export class PartnerProgramError extends PartnerProgramState {}
export class RedeemCreditInProgress extends PartnerProgramState {}
export class RedeemCreditSuccess extends PartnerProgramState {}
export class RedeemCreditFailure extends PartnerProgramState {}
export class RegisterPartnerProgramInProgress extends PartnerProgramState {}
export class RegisterPartnerProgramSuccess extends PartnerProgramState {}
export class RegisterPartnerProgramError extends PartnerProgramState {}

/** The partner programme of the signed-in parent; each partner screen makes its own. */
export class PartnerProgramBloc extends Bloc<PartnerProgramEvent, PartnerProgramState> {
  referralImages: ReferralImage[] = [];
  referralLogs: ReferralLog[] = [];
  bankAccounts: BankAccount[] = [];
  referralMe: ReferralMe | null = null;
  /** Whether the referral logs were ever read: a failed read is no parent without referrals. */
  referralLogsRead: ReadStatus = "unread";
  /** Whether the bank accounts were ever read: a failed read is no parent who has not registered. */
  bankAccountsRead: ReadStatus = "unread";
  /** The bank account this bloc created, so that a second submit after a failure does not add another. */
  private createdBankAccount: BankAccount | null = null;

  constructor(
    readonly accountService: PartnerAccountCalls = new AccountService(),
    readonly uploadService: PartnerUploadCalls = new UploadService(),
  ) {
    super(new PartnerProgramInitial());

    this.on(FetchReferralEvent, async (event, emit) => {
      emit(new PartnerProgramInProgress());
      // All three are read whatever the earlier ones gave; each success keeps its data.
      const images = await keepCallData(
        () => this.accountService.getReferralImage(),
        (list) => {
          if (list) this.referralImages = [...list];
        },
      );
      const banks = await keepCallData(
        () => this.accountService.getBankAccount(event.accountId),
        (list) => {
          if (list) this.bankAccounts = [...list];
        },
      );
      this.bankAccountsRead = afterRead(this.bankAccountsRead, banks);
      const me = await this.readReferralMe();
      emit(images && banks && me ? new PartnerProgramSuccess() : new PartnerProgramError());
    });

    this.on(FetchReferralLogs, async (_event, emit) => {
      emit(new PartnerProgramInProgress());
      const ok = await keepCallData(
        () => this.accountService.getReferralLogs(),
        (page) => {
          this.referralLogs = page ? [...page.content] : [];
        },
      );
      this.referralLogsRead = afterRead(this.referralLogsRead, ok);
      emit(ok ? new PartnerProgramSuccess() : new PartnerProgramError());
    });

    this.on(RedeemCredit, async (_event, emit) => {
      emit(new RedeemCreditInProgress());
      let accepted = false;
      await keepCallData(
        () => this.accountService.postRedeem(),
        (flag) => {
          accepted = flag === true;
        },
      );
      if (!accepted) {
        emit(new RedeemCreditFailure());
        return;
      }
      // The credit shown is what the server holds after the redemption.
      await this.readReferralMe();
      emit(new RedeemCreditSuccess());
    });

    this.on(RegisterPartnerProgram, async (event, emit) => {
      emit(new RegisterPartnerProgramInProgress());
      const banked = await this.createBankAccount(event.bankAccount);
      let fileUrl: string | null | undefined = null;
      try {
        fileUrl = (await this.uploadService.uploadFile(event.frontIcFile))?.fileUrl;
      } catch {
        fileUrl = null;
      }
      // Without the card's address the profile is left alone: its stored card stays.
      if (!fileUrl) {
        emit(new RegisterPartnerProgramError());
        return;
      }
      const shared = event.parentAccount;
      const sent = ParentAccount.fromJson(shared.toJson());
      if (sent.account) sent.account.idCard = event.idCard;
      sent.icFrontUrl = fileUrl;
      let stored = false;
      await keepCallData(
        () => this.accountService.updateParentAccount(sent),
        (reply) => {
          stored = reply !== null && reply !== undefined;
        },
      );
      if (!stored) {
        emit(new RegisterPartnerProgramError());
        return;
      }
      // The app-wide record changes now that the server took it.
      if (shared.account) shared.account.idCard = event.idCard;
      shared.icFrontUrl = fileUrl;
      emit(banked ? new RegisterPartnerProgramSuccess() : new RegisterPartnerProgramError());
    });
  }

  private readReferralMe(): Promise<boolean> {
    return keepCallData(
      () => this.accountService.getReferralMe(),
      (me) => {
        if (me) this.referralMe = me;
      },
    );
  }

  private async createBankAccount(bankAccount: BankAccount): Promise<boolean> {
    if (this.createdBankAccount) return true;
    let created: BankAccount | null = null;
    const ok = await keepCallData(
      () => this.accountService.postRegisterBankAccount(bankAccount),
      (reply) => {
        created = reply ?? bankAccount;
      },
    );
    if (ok) this.createdBankAccount = created;
    return ok;
  }
}
