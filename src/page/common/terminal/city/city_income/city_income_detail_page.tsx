import { useEffect, useRef, useState } from 'react';
import { FinanceApi } from '@/common/utils/api/finance';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { EmptyType, EmptyView } from '@/common/widget/empty_view';
import { FilterTabBar } from '@/common/widget/filter_tab_bar';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { RecordCard, RecordCardList } from '@/page/common/terminal/record_card';
import { useRoleScopeKey } from '@/page/common/terminal/role_scope';
import styles from './city_income_detail_page.module.css';
import { IncomeRecord, incomeGates, incomeTabs } from './city_income_model';

const classPrefix = 'city-income';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

function incomeCardView(record: IncomeRecord, index: number, onTap: (record: IncomeRecord) => void) {
  const tag = record.payBehaviorText;
  return (
    <li key={record.id ?? `#${index}`}>
      <RecordCard
        className={cls('card')}
        leading={tag ? <span className={cls('tag')}>{tag}</span> : null}
        title={record.title ?? ''}
        aside={
          record.statusVisible ? (
            <span className={cls('status')} style={{ color: record.fundStatusColor }}>
              {record.fundStatus?.label ?? ''}
            </span>
          ) : null
        }
        lines={(record.items ?? []).map((item) => [item.label, item.value ?? ''])}
        onTap={() => onTap(record)}
      />
    </li>
  );
}

/** The tabs the role's tree allowed when the body was built, over one list of the chosen tab's records. */
function CityIncomeBody() {
  const [tabs] = useState(incomeTabs);
  const [controller] = useState(() => new ZUBRefreshController());
  const [tabIndex, setTabIndex] = useState(0);
  // The loader reads the tab of the moment it starts, before a redraw has happened.
  const selected = useRef(0);

  const getIncomeRecordList = (page: number) =>
    FinanceApi.terminalIncomeDetail(page, tabs[selected.current]?.value ?? null);
  const { items: records, load } = usePagedList(controller, getIncomeRecordList, IncomeRecord.fromJson);

  // A change while a page is loading would mix its records into the other tab.
  const onTabTap = (index: number) => {
    controller.changeQuery('undo', () => {
      selected.current = index;
      setTabIndex(index);
    });
  };

  const onItemTap = (record: IncomeRecord) => {
    if (record.isDividend && record.id) void ZUB.to(Routes.cityDividendDetail, { arguments: record.id });
  };

  useEffect(() => () => controller.dispose(), [controller]);

  const appBar = (
    <>
      <ZUBAppBar title="收入明细" />
      {tabs.length > 1 && <FilterTabBar filters={tabs} index={tabIndex} onTabTap={onTabTap} />}
    </>
  );

  return (
    <ZUBScaffold appBar={appBar}>
      <div className={cls()}>
        {tabs.length === 0 ? (
          <EmptyView type={EmptyType.none} />
        ) : (
          <RefreshView controller={controller} onRefresh={load} onLoad={load}>
            <RecordCardList>
              {records.map((record, index) => incomeCardView(record, index, onItemTap))}
            </RecordCardList>
          </RefreshView>
        )}
      </div>
    </ZUBScaffold>
  );
}

/** The company's income records, one tab per kind of income its role may see. */
export default function CityIncomeDetailPage(_props: RoutePageProps) {
  // A switch of role, or a tree that allows other tabs, builds the page again from nothing.
  const key = useRoleScopeKey(incomeGates);
  return <CityIncomeBody key={key} />;
}
