import { describe, expect, it } from "vitest";
import { recordStates, waitForState } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { LoginBody } from "@/shared/models/auth/login-body.model";
import { Account } from "@/shared/models/identity/account.model";
import { BankAccountBody } from "@/shared/models/identity/bank-account-body.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { encodeJson } from "@/shared/models/json";
import { FakePushMessaging } from "@/shared/platform/push-messaging.port";
import { FakeSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { backendPerTest } from "@/shared/services/domain-services.testing";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import { LoginEvent, LoginSuccess } from "./auth.bloc";
import {
  GetIdentityFailure,
  GetIdentityInProgress,
  GetIdentitySuccess,
  IdentityBloc,
  type IdentityBlocDeps,
  UpdateBankAccount,
  UpdateBankAccountFailure,
  UpdateBankAccountInProgress,
  UpdateIdentityFailure,
  UpdateIdentityInProgress,
  UpdateIdentitySuccess,
  UpdateParentIdentity,
  UpdateParentIdentityWithIC,
  UpdateTeacherIdentity,
} from "./identity.bloc";

const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());

async function setup(stored: string | null, answers: Record<string, (...a: unknown[]) => unknown> = {}) {
  const secureStorage = new SecureStorageService(new SecureStorageRepository(new FakeSecureStore()));
  if (stored !== null) await secureStorage.setSecureItem("loginUser", stored);
  const calls: string[] = [];
  const handler = {
    get(_t: object, name: string) {
      return async (...args: unknown[]) => {
        calls.push(name);
        const answer = answers[name];
        if (!answer) throw new Error(`unexpected call ${name}`);
        return answer(...args);
      };
    },
  };
  const push = new FakePushMessaging();
  const deps: IdentityBlocDeps = {
    secureStorage,
    accountService: new Proxy({}, handler) as IdentityBlocDeps["accountService"],
    uploadService: new Proxy({}, handler) as IdentityBlocDeps["uploadService"],
    push,
  };
  const bloc = new IdentityBloc(deps);
  const states = recordStates(bloc);
  await bloc.idle();
  return { bloc, states, calls, push };
}

const teacher = new Account({ id: 3, role: Role.TEACHER, username: "60198765432" });
const parent = new Account({ id: 2, role: Role.PARENT, username: "parent@tomvale.test" });

describe("IdentityBloc loading", () => {
  it("a stored teacher loads by id and the teacher profile, and tells the push service who this is", async () => {
    const profile = new TeacherAccount();
    const { bloc, states, calls, push } = await setup(encodeJson(teacher), {
      getAccountByID: () =>
        ApiResult.success(new Account({ id: 3, role: Role.TEACHER, email: "new@tomvale.test" })),
      getTeacherAccount: () => ApiResult.success(profile),
    });
    expect(calls).toEqual(["getAccountByID", "getTeacherAccount"]);
    expect(push.externalUserId).toBe("3");
    expect(bloc.account?.email).toBe("new@tomvale.test");
    expect(bloc.teacherAccount).toBe(profile);
    expect(bloc.parentAccount).toBeNull();
    expect(states.states).toEqual([new GetIdentityInProgress(), new GetIdentitySuccess()]);
  });

  it("a failed by-id call keeps the stored account and still loads its role's profile", async () => {
    const { bloc, calls } = await setup(encodeJson(parent), {
      getAccountByID: fail,
      getParentAccount: fail,
    });
    expect(calls).toEqual(["getAccountByID", "getParentAccount"]);
    expect(bloc.account?.username).toBe("parent@tomvale.test");
    expect(bloc.parentAccount).toBeNull();
    expect(bloc.state).toBeInstanceOf(GetIdentitySuccess);
  });

  it.each([
    ["nothing stored", null],
    ["an empty text", ""],
    ["a text that is not JSON", "{not json"],
    ["an account with a wrong kind", '{"id":"2"}'],
  ])("%s ends in the failure state without a call", async (_name, stored) => {
    const { bloc, calls, states } = await setup(stored);
    expect(calls).toEqual([]);
    expect(states.states).toEqual([
      new GetIdentityInProgress(),
      new GetIdentityFailure("FAILED_RETRIEVING_IDENTITY"),
    ]);
    expect(bloc.account).toBeNull();
  });
});

describe("IdentityBloc saving", () => {
  it("a refused parent save is a failure and keeps the held profile", async () => {
    const held = new ParentAccount();
    const { bloc, states } = await setup(encodeJson(parent), {
      getAccountByID: () => ApiResult.success(parent),
      getParentAccount: () => ApiResult.success(held),
      updateParentAccount: fail,
    });
    bloc.add(new UpdateParentIdentity(new ParentAccount()));
    await bloc.idle();
    expect(states.states.slice(-2)).toEqual([
      new UpdateIdentityInProgress(),
      new UpdateIdentityFailure("Fail to update"),
    ]);
    expect(bloc.parentAccount).toBe(held);
  });

  it("an identity card upload that gives no address fails without saving the profile", async () => {
    const { bloc, calls, states } = await setup(encodeJson(parent), {
      getAccountByID: () => ApiResult.success(parent),
      getParentAccount: () => ApiResult.success(new ParentAccount()),
      uploadFile: () => null,
    });
    const profile = new ParentAccount({ icFrontUrl: "old.png" });
    bloc.add(new UpdateParentIdentityWithIC(profile, { path: "ic.png", file: new Blob(["x"]) }));
    await bloc.idle();
    expect(calls).not.toContain("updateParentAccount");
    expect(profile.icFrontUrl).toBe("old.png");
    expect(states.states.at(-1)).toBeInstanceOf(UpdateIdentityFailure);
  });

  it("an uploaded card's address goes into the profile that is saved", async () => {
    let saved: ParentAccount | undefined;
    const { bloc, states } = await setup(encodeJson(parent), {
      getAccountByID: () => ApiResult.success(parent),
      getParentAccount: () => ApiResult.success(new ParentAccount()),
      uploadFile: () => ({ fileUrl: "https://files/ic.png", filename: "ic.png" }),
      updateParentAccount: (p) => {
        saved = p as ParentAccount;
        return ApiResult.success(p);
      },
    });
    bloc.add(new UpdateParentIdentityWithIC(new ParentAccount(), { path: "ic.png", file: new Blob(["x"]) }));
    await bloc.idle();
    expect(saved?.icFrontUrl).toBe("https://files/ic.png");
    expect(bloc.parentAccount).toBe(saved);
    expect(states.states.at(-1)).toBeInstanceOf(UpdateIdentitySuccess);
  });

  it("a teacher save without a held account fails instead of sending", async () => {
    const { bloc, calls, states } = await setup(null);
    bloc.add(new UpdateTeacherIdentity(new TeacherAccount()));
    await bloc.idle();
    expect(calls).toEqual([]);
    expect(states.states.at(-1)).toBeInstanceOf(UpdateIdentityFailure);
  });

  it("a bank account without an id is not sent; a refused one fails", async () => {
    const { bloc, calls, states } = await setup(encodeJson(parent), {
      getAccountByID: () => ApiResult.success(parent),
      getParentAccount: () => ApiResult.success(new ParentAccount()),
      updateBankAccount: fail,
    });
    bloc.add(new UpdateBankAccount(new BankAccountBody({ id: null })));
    await bloc.idle();
    expect(calls).not.toContain("updateBankAccount");
    bloc.add(new UpdateBankAccount(new BankAccountBody({ id: 9 })));
    await bloc.idle();
    expect(calls.at(-1)).toBe("updateBankAccount");
    expect(bloc.bankAccount).toBeNull();
    expect(states.states.slice(-4).map((s) => s.constructor)).toEqual([
      UpdateBankAccountInProgress,
      UpdateBankAccountFailure,
      UpdateBankAccountInProgress,
      UpdateBankAccountFailure,
    ]);
  });
});

describe("IdentityBloc on the local backend", () => {
  const backend = backendPerTest();

  it("after a parent's login it loads the account and the parent profile", async () => {
    const { dev, session } = backend;
    session.authBloc.add(
      new LoginEvent(null, new LoginBody({ username: "parent@tomvale.test", password: "Parent@123" })),
    );
    await waitForState(session.authBloc, (s) => s instanceof LoginSuccess);
    const push = new FakePushMessaging();
    const bloc = new IdentityBloc({ secureStorage: session.secure, push });
    await waitForState(bloc, (s) => s instanceof GetIdentitySuccess);
    expect(bloc.account?.role).toBe(Role.PARENT);
    expect(bloc.parentAccount?.account?.id).toBe(bloc.account?.id);
    expect(push.externalUserId).toBe(String(bloc.account?.id));
    const paths = dev.control.requests.map((r) => r.path);
    expect(paths).toEqual(
      expect.arrayContaining(["identity/account/by-id", "identity/account/parent/by-accountId"]),
    );
    await bloc.close();
  });
});
