import { useEffect, useState } from 'react';
import { useP } from '@/common/model/providers';
import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { r } from '@/common/utils/screen';
import { showDefaultBottomSheet } from './bottom_sheet';
import { UseChoiceView } from './use_choice_sheet';

export interface StoreBalanceViewProps {
  /** The store whose balance is meant; absent, the current terminal, whose wallet is held app-wide. */
  id?: string | null;
  /** The choice the sheet was opened with. */
  choice: boolean;
}

/** The balance as the sheet shows it: "更新中" until it is known. */
export const storeBalanceText = (balance: number | null): string =>
  balance === null ? '更新中' : `¥${DoubleExtension.fPrice(balance)}`;

/** Only a balance known to be above 0 can pay. */
export const isBalanceUsable = (balance: number | null): boolean => balance !== null && balance > 0;

function StoreBalanceChoice({ balance, choice }: { balance: number | null; choice: boolean }) {
  return (
    <UseChoiceView
      title="余额"
      flag={choice}
      amount={storeBalanceText(balance)}
      usable={isBalanceUsable(balance)}
    />
  );
}

// The current terminal's balance follows the app-wide wallet, which the fetch updates.
function CurrentStoreBalanceView({ choice }: { choice: boolean }) {
  const wallet = useP('storeWallet');
  useEffect(() => {
    void Handler.storeWallet();
  }, []);
  return <StoreBalanceChoice balance={wallet.balance} choice={choice} />;
}

// Another store's balance is its own wallet's, fetched for the sheet and kept nowhere else.
function OtherStoreBalanceView({ id, choice }: { id: string; choice: boolean }) {
  const [balance, setBalance] = useState<number | null>(null);
  useEffect(() => {
    let shown = true;
    void Handler.storeWallet({ id }).then((wallet) => {
      if (shown && wallet) setBalance(wallet.balance);
    });
    return () => {
      shown = false;
    };
  }, [id]);
  return <StoreBalanceChoice balance={balance} choice={choice} />;
}

/** Whether a payment is paid first from a store's available balance. */
export function StoreBalanceView({ id = null, choice }: StoreBalanceViewProps) {
  return id === null ? (
    <CurrentStoreBalanceView choice={choice} />
  ) : (
    <OtherStoreBalanceView id={id} choice={choice} />
  );
}

/**
 * Asks whether the store's balance pays first. Yields the choice when closed by "确定", null when
 * dismissed; `id` names another store than the current terminal.
 */
export function showStoreBalancePop(
  choice: boolean,
  { id = null }: { id?: string | null } = {},
): Promise<boolean | null> {
  return showDefaultBottomSheet<boolean>(<StoreBalanceView id={id} choice={choice} />, { radius: r(8) });
}
