/** A Malaysian bank: its display name and its BIC (ISO 9362), which is what forms store and send. */
export class Banks {
  /**
   * The `readonly` parameters declare and fill the two fields, but they bind at compile time only.
   * `bankArrays` therefore freezes each instance as well as the array: freezing is shallow, so
   * freezing the array alone would still let a bank's `value` be overwritten. An instance made
   * elsewhere with `new Banks(...)` is not frozen. For the first entry, `label` is "Affin Bank
   * Berhad" and `value` is "PHBMMYKL".
   */
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

/** The banks every bank-account form offers, in this order. */
export const bankArrays: readonly Banks[] = Object.freeze(
  (
    [
      ["Affin Bank Berhad", "PHBMMYKL"],
      ["AGROBANK / BANK PERTANIAN MALAYSIA BERHAD", "BPMBMYKL"],
      ["Alliance Bank Malaysia Berhad", "MFBBMYKL"],
      ["AL RAJHI BANKING & INVESTMENT CORPORATION (MALAYSIA) BERHAD", "RJHIMYKL"],
      ["AmBank (M) Berhad", "ARBKMYKL"],
      ["Bank Islam Malaysia Berhad", "BIMBMYKL"],
      ["Bank Kerjasama Rakyat Malaysia Berhad", "BKRMMYKL"],
      ["Bank Muamalat (Malaysia) Berhad", "BMMBMYKL"],
      ["Bank Simpanan Nasional Berhad", "BSNAMYK1"],
      ["CIMB Bank Berhad", "CIBBMYKL"],
      ["Citibank Berhad", "CITIMYKL"],
      ["Hong Leong Bank Berhad", "HLBBMYKL"],
      ["HSBC Bank Malaysia Berhad", "HBMBMYKL"],
      ["Kuwait Finance House", "KFHOMYKL"],
      ["Maybank / Malayan Banking Berhad", "MBBEMYKL"],
      ["OCBC Bank (Malaysia) Berhad", "OCBCMYKL"],
      ["Public Bank Berhad", "PBBEMYKL"],
      ["RHB Bank Berhad", "RHBBMYKL"],
      ["Standard Chartered Bank (Malaysia) Berhad", "SCBLMYKX"],
      ["United Overseas Bank (Malaysia) Berhad", "UOVBMYKL"],
    ] as const
  ).map(([label, value]) => Object.freeze(new Banks(label, value))),
);
