/*
 * Checks which failure a pair of address cards reports first, and what one card writes into an
 * Address that already holds values. The failure cases overlay small changes on one filled card
 * and pass both cards through addressChecks, while the write cases call writeAddress directly.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { Address } from "@/shared/models/identity/address.model";
import { type AddressValues, addressChecks, writeAddress } from "./address-rules";

const card: AddressValues = {
  address1: "no 1",
  address2: "jalan 2",
  postcode: "43000",
  state: "selangor",
  country: "malaysia",
};

describe("the address forms' first failure and what is written", () => {
  // Two rows break two rules at once to pin the order: an empty postcode beside an empty state
  // reports the postcode, and an empty state beside an empty country reports the state.
  it.each<[string, Partial<AddressValues>, Partial<AddressValues>, string | null]>([
    ["both cards filled, address lines empty", { address1: "" }, { address2: "" }, null],
    ["the second card's postcode empty", {}, { postcode: "", state: "" }, "Postcode is required"],
    ["a postcode with a letter", { postcode: "4300A" }, {}, "Postcode invalid. Only numbers are allowed"],
    ["the first card's state empty", { state: "", country: "" }, {}, "State is required"],
    ["the second card's country empty", {}, { country: "" }, "Country is required"],
  ])("%s", (_case, first, second, expected) => {
    expect(
      firstFailure(
        addressChecks([
          { ...card, ...first },
          { ...card, ...second },
        ]),
      ),
    ).toBe(expected);
  });

  it.each([
    ["with a second line (teacher)", true, "JALAN 2"],
    ["without one (parent): the line the sign-up keeps stays", false, "KAJANG"],
  ])("writes a card %s", (_case, withLine2, line2) => {
    // The id and city have no counterpart in the card, so they must come through the write
    // unchanged.
    const address = new Address({ id: 7, address2: "KAJANG", city: "KAJANG", postcode: "1" });
    writeAddress(address, card, withLine2);
    expect(address).toMatchObject({
      id: 7,
      address1: "NO 1",
      address2: line2,
      city: "KAJANG",
      postcode: "43000",
      state: "SELANGOR",
      country: "MALAYSIA",
    });
  });
});
