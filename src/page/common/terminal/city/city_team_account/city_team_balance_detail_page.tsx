/*
 * Shows one business team's balance above its balance records. The route argument goes through
 * `teamOfArgument`, and `Records` builds the page's model from the team it gives. The list and the
 * header then share that one model, so the amount, the transfer button and the records come from
 * the same state. `Records` sits inside `TerminalScoped` because the model is made below that
 * wrapper, not beside it.
 */
import { BalanceRecordList } from '@/common/flow/balance_record_list';
import type { RoutePageProps } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { usePageModel } from '@/common/widget/page_model';
import { TerminalScoped } from '@/common/widget/terminal_scoped';
import { BalanceCard } from '@/page/common/terminal/balance_card';
import { figureText } from '@/page/common/terminal/money_text';
import styles from './city_team_account.module.css';
import {
  CityTeamBalanceDetailModel,
  type TeamOfPage,
  teamOfArgument,
} from './city_team_balance_detail_model';

const classPrefix = 'team-balance';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The team's available balance on its picture, with "转出" where the role may move it out. */
function HeaderView({ model }: { model: CityTeamBalanceDetailModel }) {
  // The button is built on each render, but the card gets null in its place while `canTransfer` is
  // false.
  const transfer = ZUBButton.button(<span className={cls('transfer-label')}>转出</span>, {
    isStadiumBorder: true,
    backgroundColor: '#E55A5A',
    borderColor: '#FFFFFF',
    height: r(34),
    padding: { left: r(20), right: r(20) },
    onTap: model.onTransferTap,
  });
  return (
    <div className={cls('header')}>
      <BalanceCard amount={figureText(model.balance)} action={model.canTransfer ? transfer : null} />
    </div>
  );
}

function Records({ team }: { team: TeamOfPage }) {
  // Made here and passed down to `HeaderView`: a second model there would hold a balance of its
  // own.
  const model = usePageModel(() => new CityTeamBalanceDetailModel(team));
  return <BalanceRecordList model={model} header={<HeaderView model={model} />} />;
}

/** "余额明细" of one business team: its balance with the transfer out, and its movements by month and day. */
export default function CityTeamBalanceDetailPage({ arguments: argument }: RoutePageProps) {
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="余额明细" />}>
      <TerminalScoped>
        <Records team={teamOfArgument(argument)} />
      </TerminalScoped>
    </ZUBScaffold>
  );
}
