import { ProgressLoading as BaseProgressLoading } from "./progress-loading";

/**
 * The loading handle of the login, password-reset, account-deletion, slot-selection and payment-history
 * screens: the same as the other one, except that `remove` also closes an overlay still showing.
 */
export class ProgressLoading extends BaseProgressLoading {
  override remove(): void {
    void this.hide();
    this.removed = true;
  }
}
