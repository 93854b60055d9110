import { DoubleExtension } from '@/common/utils/number_format';

type Amount = number | null | undefined;

/** "¥" and the amount as money; "-" when there is none, rather than a made-up zero. */
export function moneyText(amount: Amount): string {
  return amount === null || amount === undefined ? '-' : `¥${DoubleExtension.fPrice(amount)}`;
}

/** Points or another figure written as money without "¥"; "-" when there is none. */
export function figureText(amount: Amount): string {
  return amount === null || amount === undefined ? '-' : DoubleExtension.fPrice(amount);
}
