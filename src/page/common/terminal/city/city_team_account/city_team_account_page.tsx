/*
 * Draws the company's team wallets as a paged list, each row opening the team's detail and, where
 * permitted, offering to move its balance out. The list hook loads and parses the teams through
 * the model's controller, and the rows pass taps back to the model. The model in turn reads the
 * loaded teams through a ref that each render refreshes.
 */
import { useRef } from 'react';
import { FinanceApi } from '@/common/utils/api/finance';
import type { RoutePageProps } from '@/common/utils/route_names';
import { h, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { usePageModel } from '@/common/widget/page_model';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView } from '@/common/widget/refresh_view';
import { TerminalScoped } from '@/common/widget/terminal_scoped';
import { moneyText } from '@/page/common/terminal/money_text';
import styles from './city_team_account.module.css';
import { CityTeamAccountModel } from './city_team_account_model';
import { TeamAccount } from './team_account';

const classPrefix = 'team-account';
/**
 * cls('card') looks up team-account-card in the style module, and cls() looks up team-account.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** "转出": at half strength and without effect while the team has no balance to move. */
export function TransferButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <span className={cls('transfer')} style={{ opacity: enabled ? 1 : 0.5 }}>
      {ZUBButton.button(<span className={cls('transfer-label')}>转出</span>, {
        isStadiumBorder: true,
        backgroundColor: kPrimaryColor,
        height: h(30),
        padding: { left: w(18), right: w(18) },
        onTap: enabled ? onTap : undefined,
      })}
    </span>
  );
}

function TeamAccounts() {
  // Breaks a circle: the model needs the loaded teams, while the hook that loads them needs the
  // model's controller. The model gets a function reading this ref, which starts out empty.
  const rows = useRef<readonly TeamAccount[]>([]);
  const model = usePageModel(() => new CityTeamAccountModel(() => rows.current));
  const { items, load } = usePagedList(
    model.controller,
    FinanceApi.terminalTeamAccountList,
    TeamAccount.fromJson,
  );
  // Must run on each render, or the model would go on working with teams from an earlier one.
  rows.current = items;
  // Two separate conditions: this one decides whether "转出" is drawn at all, the team's own
  // canTransfer whether it works.
  const canTransfer = model.canTransfer;

  // A team whose id is null is keyed by its position, so the third row becomes "row 2".
  const rowView = (team: TeamAccount, index: number) => (
    <li key={team.teamId ?? `row ${index}`} className={cls('card')}>
      <button type="button" className={cls('open')} onClick={() => model.onItemTap(team)}>
        <span className={cls('name')}>{team.teamName ?? ''}</span>
        <span className={cls('line')}>
          <span className={cls('label')}>钱包余额</span>
          <span className={cls('balance')}>{moneyText(team.balance)}</span>
        </span>
      </button>
      {canTransfer && (
        <div className={cls('actions')}>
          <TransferButton enabled={team.canTransfer} onTap={() => model.onTransferTap(team)} />
        </div>
      )}
    </li>
  );

  return (
    <RefreshView controller={model.controller} onRefresh={load} onLoad={load}>
      <ul className={cls('list')}>{items.map(rowView)}</ul>
    </RefreshView>
  );
}

/** "团队账户": the wallet of each business team of the company, with the transfer of its balance out. */
export default function CityTeamAccountPage(_props: RoutePageProps) {
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="团队账户" />}>
      <TerminalScoped>
        <TeamAccounts />
      </TerminalScoped>
    </ZUBScaffold>
  );
}
