import { useEffect, useRef, useState } from 'react';
import { TerminalInfo } from '@/common/model/terminal';
import { TerminalApi } from '@/common/utils/api/terminal';
import type { RoutePageProps } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { FocusNode, TextEditingController } from '@/common/widget/text_field';
import { CitySearchBar } from './city_search_bar';
import styles from './city_store_manage_page.module.css';

const classPrefix = 'city-store-manage';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The rows of a store's card under its heading. */
export function storeLines(store: TerminalInfo): [string, string][] {
  return [
    ['统一社会信用代码', store.licenseCode ?? ''],
    ['所在区域', store.address ?? ''],
    ['详细地址', store.detail ?? ''],
    ['法人姓名', store.principalName ?? ''],
    ['法人手机号', StringExtension.fPhone(store.principalPhone ?? '')],
    ['创建时间', store.applyDate ?? ''],
  ];
}

/** The company's stores page by page, searched by name; a card opens the store's detail. */
export default function CityStoreManagePage(_props: RoutePageProps) {
  const [searchController] = useState(() => new TextEditingController());
  const [searchFocusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new ZUBRefreshController());
  // The text of the last reload: the next pages keep to it, so that one list never mixes two searches.
  const searchedText = useRef('');

  const getStoreList = (page: number) => {
    if (page === 1) searchedText.current = searchController.text;
    return TerminalApi.terminalStoreList(searchedText.current, page);
  };
  const { items, load } = usePagedList(controller, getStoreList, TerminalInfo.fromJson);

  const onSearchTap = () => controller.toRefresh();

  const onItemTap = (store: TerminalInfo) => {
    void ZUB.to('/cityStoreDetail', { arguments: store.terminalId ?? '' });
  };

  useEffect(() => () => controller.dispose(), [controller]);

  const itemView = (store: TerminalInfo, index: number) => (
    <li key={store.terminalId ?? index}>
      <button type="button" className={cls('card')} onClick={() => onItemTap(store)}>
        <span className={cls('head')}>
          <span className={cls('name')}>{store.terminalName ?? ''}</span>
          <span className={cls('operator')}>{store.operator?.operatorName ?? ''}</span>
        </span>
        {storeLines(store).map(([label, value]) => (
          <span key={label} className={cls('line')}>
            <span className={cls('label')}>{label}</span>
            <span className={cls('value')}>{value}</span>
          </span>
        ))}
      </button>
    </li>
  );

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="门店管理" />}>
      <div className={cls()}>
        <CitySearchBar
          controller={searchController}
          focusNode={searchFocusNode}
          hint="输入门店名称"
          onSearch={onSearchTap}
        />
        <div className={cls('body')}>
          <RefreshView controller={controller} onRefresh={load} onLoad={load}>
            <ul className={cls('list')}>{items.map(itemView)}</ul>
          </RefreshView>
        </div>
      </div>
    </ZUBScaffold>
  );
}
