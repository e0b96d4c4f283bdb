/*
 * Checks that an address sent by a client is stored in one normal form, whichever request brought
 * it. The tests send addresses over HTTP, through the open sign-up call or a signed-in parent's
 * account update, and then read the rows straight from the dev server's store. One server is
 * shared by the tests, and a reset before each puts the sample data back, so the parent's rows do
 * not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AddressRow } from "./data/model";
import { SAMPLE_ACCOUNTS } from "./data/sample-accounts";
import { createDevServer, type DevServer } from "./server";
import { controlOf, signIn } from "./test-client";

let dev: DevServer;
beforeAll(async () => {
  dev = await createDevServer({ control: true });
});
afterAll(() => dev.close());
beforeEach(() => controlOf(dev)("reset"));

const parent = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT")!;

/** As a client may send them: a type that is not the slot's, members we do not keep, text coordinates. */
const sentCor = {
  id: 999,
  address1: "1 Jalan Mawar",
  address2: null,
  address3: "Taman Indah",
  city: "KAJANG",
  state: "SELANGOR",
  postcode: "43000",
  country: "Malaysia",
  countryCode: "MY",
  coordinateX: 2.99,
  coordinateY: "101.78",
  addressType: "RESIDENTIAL",
  extra: "dropped",
};
/**
 * The two types are crossed on purpose: the correspondence slot is sent RESIDENTIAL and the other
 * CORRESPONDENCE, so a stored type that matches its slot cannot have been copied from the request.
 */
const sentRes = { ...sentCor, address1: "2 Jalan Melur", addressType: "CORRESPONDENCE" };

/**
 * Rows of two accounts have ids of their own, so the id is taken out before they are compared.
 */
const withoutId = ({ id: _id, ...rest }: AddressRow) => rest;

describe("the stored address row", () => {
  it("is the same for a sign-up and an account update of the same addresses", async () => {
    const signUp = await fetch(`${dev.apiBase}identity/account/v2/signup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        parentAccount: {
          account: {
            username: "new@tomvale.test",
            password: "New@1234",
            accountType: "EMAIL",
            addressCor: sentCor,
            addressRes: sentRes,
          },
        },
        childAccounts: [],
      }),
    });
    expect(signUp.status).toBe(200);
    const signedUp = dev.store.accounts.find((a) => a.username === "new@tomvale.test")!;

    const caller = await signIn(dev, "PARENT");
    await caller.object("PUT", `identity/account/parent/update/by-accountId/${parent.accountId}`, {
      account: { addressCor: sentCor, addressRes: sentRes },
    });
    const updated = dev.store.account(parent.accountId)!;

    for (const [slot, type] of [
      ["addressCor", "CORRESPONDENCE"],
      ["addressRes", "RESIDENTIAL"],
    ] as const) {
      const fromSignUp = signedUp[slot]!;
      const fromUpdate = updated[slot]!;
      expect(withoutId(fromUpdate)).toEqual(withoutId(fromSignUp));
      // toEqual treats a member set to undefined like a missing one, so the key lists are compared
      // as well.
      expect(Object.keys(fromUpdate).sort()).toEqual(Object.keys(fromSignUp).sort());
      // The number 2.99 is kept, while the text "101.78" is stored as null and not converted.
      expect(fromSignUp).toMatchObject({ addressType: type, coordinateX: 2.99, coordinateY: null });
      expect(fromSignUp).not.toHaveProperty("extra");
      // The id is the backend's own, never the one sent.
      expect(fromSignUp.id).not.toBe(999);
      expect(fromUpdate.id).not.toBe(999);
    }
  });

  it("an update keeps an address's id; a missing address keeps the stored one, a sign-up stores none", async () => {
    const caller = await signIn(dev, "PARENT");
    const path = `identity/account/parent/update/by-accountId/${parent.accountId}`;
    await caller.object("PUT", path, { account: { addressCor: sentCor } });
    const first = dev.store.account(parent.accountId)!.addressCor!;
    await caller.object("PUT", path, { account: { addressCor: { ...sentCor, city: "IPOH" } } });
    const second = dev.store.account(parent.accountId)!.addressCor!;
    // The second update changes only the city, so the row is updated under its id and not replaced
    // by a new one.
    expect(second.id).toBe(first.id);
    expect(second.city).toBe("IPOH");
    // A value that is not an object counts as no address: the update succeeds in leaving the row
    // from the call before as it was, id included.
    await caller.object("PUT", path, { account: { addressCor: "not an address" } });
    expect(dev.store.account(parent.accountId)!.addressCor).toEqual(second);

    const signUp = await fetch(`${dev.apiBase}identity/account/v2/signup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        parentAccount: { account: { username: "bare@tomvale.test", password: "New@1234", addressCor: "x" } },
        childAccounts: [],
      }),
    });
    expect(signUp.status).toBe(200);
    const bare = dev.store.accounts.find((a) => a.username === "bare@tomvale.test")!;
    // Covers both ways of having no address: addressCor was sent as plain text and addressRes was
    // not sent. With no earlier row to keep, both end as null.
    expect([bare.addressCor, bare.addressRes]).toEqual([null, null]);
  });
});
