/*
 * Shows the county companies as tappable cards under a search bar and opens the detail of the
 * tapped one. Opening, refreshing and searching all load through usePagedList, whose request
 * function takes the field's text at page 1 and keeps it for the pages after. The refresh
 * controller ties the parts together: the search bar triggers it, the refresh view and the paged
 * list work with it, and the page disposes of it on leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { TerminalInfo } from '@/common/model/terminal';
import { TerminalApi } from '@/common/utils/api/terminal';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { FocusNode, TextEditingController } from '@/common/widget/text_field';
import { CitySearchBar } from '@/page/common/terminal/city_search_bar';
import { RecordCard, RecordCardList, RecordCardTag } from '@/page/common/terminal/record_card';
import { terminalCardLines } from '@/page/common/terminal/record_detail';
import styles from './province_county_manage_page.module.css';

const classPrefix = 'province-county-manage';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

function onItemTap(county: TerminalInfo): void {
  // A company without an id passes an empty text, for which the detail page shows its empty view
  // and sends no request.
  void ZUB.to(Routes.provinceCountyDetail, { arguments: county.terminalId ?? '' });
}

/**
 * The index stands in as key only for a company without an id, so that several of these do not
 * share one key.
 */
function countyView(county: TerminalInfo, index: number) {
  return (
    <li key={county.terminalId ?? `index-${index}`}>
      <RecordCard
        className={cls('card')}
        title={county.terminalName ?? ''}
        aside={<RecordCardTag>{county.operator?.operatorName ?? ''}</RecordCardTag>}
        lines={terminalCardLines(county)}
        onTap={() => onItemTap(county)}
      />
    </li>
  );
}

/** The provincial branch's county companies, searched by name, a page at a time. */
export default function ProvinceCountyManagePage(_props: RoutePageProps) {
  // Created in a state initializer, so the same controller, text and focus node last through every
  // render of the page.
  const [controller] = useState(() => new ZUBRefreshController());
  const [search] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // The text of the last reload: its later pages ask for the same companies, whatever was typed since.
  const searched = useRef('');

  const { items, load } = usePagedList(
    controller,
    (page) => {
      if (page === 1) searched.current = search.text;
      return TerminalApi.terminalCountyList(searched.current, page);
    },
    (json) => TerminalInfo.fromJson(json),
  );

  // No text is handed over: the reload starts at page 1, where the request reads the field itself.
  const onSearchTap = () => controller.toRefresh();

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="区县公司" />}>
      <CitySearchBar controller={search} focusNode={focusNode} hint="输入公司名称" onSearch={onSearchTap} />
      <div className={cls('list')}>
        <RefreshView controller={controller} onRefresh={load} onLoad={load}>
          <RecordCardList>{items.map(countyView)}</RecordCardList>
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
