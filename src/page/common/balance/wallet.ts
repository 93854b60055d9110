// What the wallet home and the withdrawal page share.
import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';

/** Asks the balance and the bound card again; the pages follow the app-wide models. */
export function reloadWallet(): void {
  void Handler.userWallet();
  void Handler.userBankCard();
}

/** The balance as the wallet pages show it: never masked, "-" before it is known. */
export const balanceText = (balance: number | null) =>
  balance === null ? '-' : DoubleExtension.fPrice(balance);
