/** An amount with two decimals and no grouping, as the receipts and the screens write it: "1234.50". */
export function formatAmount(amount: number): string {
  return amount.toFixed(2);
}

/**
 * "RM " and the amount with two decimals ("RM 1234.50"). A missing amount shows as `missing` where the
 * screen has a text of its own for it (a dash, nothing, "Fee not found"), else as "RM 0.00".
 */
export function formatMoney(amount: number | null | undefined, missing?: string): string {
  if (amount === null || amount === undefined) return missing ?? formatMoney(0);
  return `RM ${formatAmount(amount)}`;
}
