// The buyer's and the terminals' wallets: what they may pay with, and spending from them with its records.
import { FundStyle, FundType, IntegralType } from '@/common/utils/enums';
import { db, newId } from '../db';
import { companyWalletOf, nowText, personalWalletOf } from '../helpers';
import { identityType } from '../seed/finance';
import { sumAmounts } from '../seed/orders';

/** The green points a user may pay with (one point to the yuan). */
export const usablePoints = (userId: string): number => personalWalletOf(userId)?.greenIntegral ?? 0;

export const balanceOf = (userId: string): number => personalWalletOf(userId)?.balance ?? 0;

interface Spending {
  title: string;
  orderNo: string | null;
  operatorId?: string | null;
}

/** Takes money from a user's or a terminal's balance and records it with the finance records. */
export function spendBalance(
  owner: { userId: string } | { terminalId: string },
  money: number,
  spending: Spending,
) {
  if (money <= 0) return;
  const wallet = 'userId' in owner ? personalWalletOf(owner.userId) : companyWalletOf(owner.terminalId);
  if (wallet) {
    wallet.balance = sumAmounts([wallet.balance, -money]);
    wallet.usedMoney = sumAmounts([wallet.usedMoney, money]);
  }
  db.financeRecords.push({
    id: newId(),
    identityType: 'userId' in owner ? identityType.personal : identityType.terminal,
    ownerId: 'userId' in owner ? owner.userId : owner.terminalId,
    financeType: FundType.paymentBalance.code,
    inOutType: FundStyle.expense.code,
    title: spending.title,
    money,
    fee: 0,
    status: null,
    withdrawalStatus: null,
    operatorId: spending.operatorId ?? null,
    orderNo: spending.orderNo,
    bankName: null,
    cardNo: null,
    remark: null,
    createTime: nowText(),
  });
}

export function spendPoints(userId: string, points: number, spending: Spending) {
  if (points <= 0) return;
  const wallet = personalWalletOf(userId);
  if (wallet) {
    wallet.greenIntegral = sumAmounts([wallet.greenIntegral, -points]);
    wallet.integral = sumAmounts([wallet.integral, -points]);
    wallet.usedIntegral = sumAmounts([wallet.usedIntegral, points]);
  }
  db.integralRecords.push({
    id: newId(),
    userId,
    integralType: IntegralType.green.code,
    inOutType: FundStyle.expense.code,
    financeType: FundType.paymentIntegral.code,
    title: spending.title,
    num: points,
    storeOrderNo: spending.orderNo,
    createTime: nowText(),
  });
}
