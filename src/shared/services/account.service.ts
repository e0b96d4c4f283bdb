/*
 * Turns typed models into HTTP requests and the answers back into typed models, for accounts, bank
 * accounts, referrals and lookups. A method usually hands a request callback and a reader to
 * valueCall or thrownCall: the first reports a failure inside the ApiResult, the second lets it
 * reject to the caller, so the two groups need different handling. The lookup by user name uses
 * neither and returns a bare Account. Account paths are built with this.path, while the
 * neighbouring identity paths are written out in full. The class keeps no state of its own between
 * calls.
 */
import { ConfigReader } from "@/config/config-reader";
import { FORM_URLENCODED } from "@/shared/http/request-options";
import type { ApiResult } from "@/shared/models/api/api-result";
import type { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { ForgotPassword } from "@/shared/models/auth/forgot-password.model";
import { ResetPassword } from "@/shared/models/auth/reset-password.model";
import { Account } from "@/shared/models/identity/account.model";
import { BankAccount } from "@/shared/models/identity/bank-account.model";
import type { BankAccountBody } from "@/shared/models/identity/bank-account-body.model";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { PostcodeResponse } from "@/shared/models/identity/postcode-response.model";
import { ReferralImage } from "@/shared/models/identity/referral-image.model";
import { ReferralLog } from "@/shared/models/identity/referral-log.model";
import { ReferralMe } from "@/shared/models/identity/referral-me.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { LabelValue } from "@/shared/models/learn/label-value.model";
import type { RegisterChildPayload } from "@/shared/models/subscription/register-child-payload.model";
import { SKIP_TOKEN_HEADER } from "@/shared/utils/interceptors/token.interceptor";
import { BaseRestService } from "./base-rest.service";
import {
  bareArray,
  flag,
  list,
  listOrEmpty,
  notRead,
  page,
  pathId,
  record,
  thrownCall,
  valueCall,
  wholeBody,
} from "./response-readers";

/** The backend's account operations, below "identity/account", and the identity paths beside it. */
export class AccountService extends BaseRestService {
  constructor() {
    // This base is what this.path puts in front: "by-username" becomes
    // "identity/account/by-username". Changing it moves those requests but not the paths written
    // out in full further down.
    super("identity/account");
  }

  /** The whole answer is the account. */
  getAccountByID(id: number): Promise<ApiResult<Account>> {
    return valueCall(() => this.authClient.get(this.path("by-id"), { query: { id } }), wholeBody(Account));
  }

  /** The whole answer is the account. Errors reach the caller. */
  async getAccountByUsername(username: string): Promise<Account> {
    // Without valueCall around it, a refused request and an answer that Account.fromJson rejects
    // both surface as a rejected promise, so the caller needs its own try/catch.
    const res = await this.authClient.get(this.path("by-username"), { query: { username } });
    return Account.fromJson(res.data);
  }

  /**
   * Looks up by the id of the account, not of the parent record. The whole answer is read as the
   * parent, with no wrapper around it.
   */
  getParentAccount(id: number): Promise<ApiResult<ParentAccount>> {
    return valueCall(
      () => this.authClient.get(this.path("parent/by-accountId"), { query: { id } }),
      wholeBody(ParentAccount),
    );
  }

  getTeacherAccount(id: number): Promise<ApiResult<TeacherAccount>> {
    return valueCall(
      () => this.authClient.get(this.path("teacher/by-accountId"), { query: { id } }),
      wholeBody(TeacherAccount),
    );
  }

  /** Saved under the id of the parent's own account. */
  updateParentAccount(parent: ParentAccount): Promise<ApiResult<ParentAccount | null>> {
    // The body and then the path are evaluated when the callback runs, not before valueCall is
    // entered. If the parent has no account, pathId receives undefined instead of the property
    // access throwing.
    return valueCall(() => {
      const body = parent.toJson();
      return this.authClient.put(this.path(`parent/update/by-accountId/${pathId(parent.account?.id)}`), body);
    }, record(ParentAccount));
  }

  /**
   * The account id is a separate argument and is not compared with anything in the teacher, so the
   * caller must pass two values that belong together. Id 40 ends the path as "by-accountId/40".
   */
  updateTeacher(accountId: number, teacher: TeacherAccount): Promise<ApiResult<TeacherAccount | null>> {
    return valueCall(() => {
      const body = teacher.toJson();
      return this.authClient.put(this.path(`teacher/update/by-accountId/${accountId}`), body);
    }, record(TeacherAccount));
  }

  /**
   * Addressed by the child's own id, unlike the parent and teacher updates, which go by account
   * id. A success can carry null, so check the value before using it.
   */
  updateChild(child: ChildAccount): Promise<ApiResult<ChildAccount | null>> {
    return valueCall(() => {
      const body = child.toJson();
      return this.authClient.put(this.path(`child/update/${pathId(child.id)}`), body);
    }, record(ChildAccount));
  }

  /**
   * Signs up all the children in a single request, in the order of the array. An empty array is
   * not short-circuited: it is still posted, as [].
   */
  addChildren(children: readonly RegisterChildPayload[]): Promise<ApiResult<ChildAccount[]>> {
    return valueCall(
      () =>
        this.authClient.post(
          this.path("children/signup"),
          children.map((c) => c.toJson()),
        ),
      list(ChildAccount),
    );
  }

  /**
   * This method, confirmCode and resetPassword send the same model and read it back the same way.
   * What tells the steps apart is the path and the fields the caller has filled in.
   */
  forgotPassword(body: ForgotPassword): Promise<ApiResult<ForgotPassword | null>> {
    return valueCall(
      () => this.authClient.post(this.path("forgot-password"), body.toJson()),
      record(ForgotPassword),
    );
  }

  confirmCode(body: ForgotPassword): Promise<ApiResult<ForgotPassword | null>> {
    return valueCall(
      () => this.authClient.post(this.path("confirm-code"), body.toJson()),
      record(ForgotPassword),
    );
  }

  /** Sets the new password of a forgotten-password exchange. */
  resetPassword(body: ForgotPassword): Promise<ApiResult<ForgotPassword | null>> {
    return valueCall(
      () => this.authClient.post(this.path("change-password"), body.toJson()),
      record(ForgotPassword),
    );
  }

  /**
   * Separate from the forgotten-password exchange: this one is a PUT with the user's id in the
   * path and a ResetPassword body. The endpoint names are easy to swap, since "change-password"
   * belongs to resetPassword and "update-password" to this method.
   */
  changePassword(userId: number, body: ResetPassword): Promise<ApiResult<ResetPassword | null>> {
    return valueCall(
      () => this.authClient.put(this.path(`update-password/${userId}`), body.toJson()),
      record(ResetPassword),
    );
  }

  /** Success carries true, whatever the answer holds. */
  parentAccountDeletion(accountId: number): Promise<ApiResult<boolean>> {
    return this.revoke(accountId);
  }

  /** The same request as the parent's deletion. */
  teacherAccountDeletion(accountId: number): Promise<ApiResult<boolean>> {
    return this.revoke(accountId);
  }

  private revoke(accountId: number): Promise<ApiResult<boolean>> {
    // The PUT has no body, so the account id in the path is all that is sent, and the request does
    // not say whether a parent or a teacher is meant.
    return valueCall(() => this.authClient.put(this.path(`revoke/${accountId}`)), notRead);
  }

  /** Errors reach the caller. */
  getBankAccount(userId: number): Promise<ApiResult<BankAccount[]>> {
    // The query key is "id" although the value is the user's id, not a bank account's: user 9 is
    // sent as id=9.
    return thrownCall(
      () => this.authClient.get("identity/bank-account/by-user", { query: { id: userId } }),
      list(BankAccount),
    );
  }

  postRegisterBankAccount(bankAccount: BankAccount): Promise<ApiResult<BankAccount | null>> {
    return valueCall(
      () => this.authClient.post("identity/bank-account/create", bankAccount.toJson()),
      record(BankAccount),
    );
  }

  updateBankAccount(bankAccountId: number, body: BankAccountBody): Promise<ApiResult<BankAccount | null>> {
    // Here the path does take the bank account's own id. It is spelled out because this.path would
    // place it below "identity/account".
    return valueCall(() => {
      const json = body.toJson();
      return this.authClient.put(`identity/bank-account/update/${bankAccountId}`, json);
    }, record(BankAccount));
  }

  getReferralMe(): Promise<ApiResult<ReferralMe | null>> {
    return valueCall(() => this.authClient.get("identity/referral/me"), record(ReferralMe));
  }

  /** The first page of up to 5000 entries, newest first. Errors reach the caller. */
  getReferralLogs(): Promise<ApiResult<ResponsePaginated<ReferralLog> | null>> {
    return thrownCall(
      () =>
        this.authClient.get("identity/referral/filter/me", {
          query: { page: 0, pageSize: 5000, sort: "createdAt", isAsc: false },
        }),
      page(ReferralLog),
    );
  }

  /** Errors reach the caller. */
  getReferralImage(): Promise<ApiResult<ReferralImage[]>> {
    return thrownCall(() => this.authClient.get("identity/referral/image/shown"), list(ReferralImage));
  }

  /** The backend redeems on a GET. */
  postRedeem(): Promise<ApiResult<boolean | null>> {
    // Despite the GET, this request changes something on the backend, so do not cache, prefetch or
    // repeat it like an ordinary read.
    return valueCall(() => this.authClient.get("identity/referral/redeem"), flag);
  }

  /**
   * The search text is passed on unchanged, even when empty. With listOrEmpty, an answer without a
   * list gives an empty array instead of a failure.
   */
  getStudents(query: string): Promise<ApiResult<LabelValue[]>> {
    return valueCall(
      () => this.authClient.get("identity/datasource/childs", { query: { query } }),
      listOrEmpty(LabelValue),
    );
  }

  /** Sent with the client credential instead of the user's token, also while signed in. */
  getDataSourceWithPostcode(postcode: string): Promise<ApiResult<PostcodeResponse[]>> {
    // The two headers belong together: the skip marker keeps the user's token off the request, and
    // Authorization supplies the client credential in its place. The credential is read from the
    // configuration on every call.
    return valueCall(
      () =>
        this.authClient.get("identity/postcode/dataSourceByPostcode", {
          query: { postcode },
          headers: {
            [SKIP_TOKEN_HEADER]: true,
            Authorization: `Basic ${ConfigReader.getClientCredential()}`,
          },
          contentType: FORM_URLENCODED,
        }),
      bareArray(PostcodeResponse),
    );
  }
}
