import { showZUBDialog } from '@/common/widget/dialog';
import styles from './city_team_account.module.css';

/** Asks whether the team's wallet balance goes out, and where it goes; "确定" runs `onConfirm`. */
export function showTeamTransferDialog(teamName: string | null, onConfirm: () => void): void {
  void showZUBDialog(
    <div className={styles['team-transfer']}>
      <p className={styles['team-transfer-question']}>
        确定把<span className={styles['team-transfer-name']}>【{teamName ?? ''}】</span>的钱包余额转出吗？
      </p>
      <p className={styles['team-transfer-hint']}>
        提示：优先转给团队经理个人钱包账户，如无团队经理则转出到股东发起人个人钱包中。
      </p>
    </div>,
    onConfirm,
  );
}
