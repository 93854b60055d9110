/*
 * Lists the company's stores in pages and lets the user search them by name. The search bar only
 * edits a text and asks the refresh controller for a reload; the text is read when page 1 is
 * requested and kept for the pages after it. Replies pass through `usePagedList` into store
 * models, which are drawn as cards that lead to the detail page by store id.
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
import {
  RecordCard,
  RecordCardList,
  RecordCardTag,
  RecordListLayout,
} from '@/page/common/terminal/record_card';
import { terminalCardLines } from '@/page/common/terminal/record_detail';

/** The company's stores page by page, searched by name; a card opens the store's detail. */
export default function CityStoreManagePage(_props: RoutePageProps) {
  // These three objects are made once through the initialiser and kept across redraws, so that the
  // text, the focus and the paging state survive.
  const [searchController] = useState(() => new TextEditingController());
  const [searchFocusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new ZUBRefreshController());
  // The text of the last reload: the next pages keep to it, so that one list never mixes two searches.
  const searchedText = useRef('');

  // Page 1 means a new list, so it takes the text as it stands then. If '' was loaded and '岚溪阁' is
  // typed without searching, page 2 still asks with ''.
  const getStoreList = (page: number) => {
    if (page === 1) searchedText.current = searchController.text;
    return TerminalApi.terminalStoreList(searchedText.current, page);
  };
  const { items, load } = usePagedList(controller, getStoreList, TerminalInfo.fromJson);

  // Passes no text along: the refresh asks for page 1, and that request picks up the current one.
  const onSearchTap = () => controller.toRefresh();

  // A store without an id opens the detail with an empty text as its argument.
  const onItemTap = (store: TerminalInfo) => {
    void ZUB.to(Routes.cityStoreDetail, { arguments: store.terminalId ?? '' });
  };

  useEffect(() => () => controller.dispose(), [controller]);

  // The id keeps a row's identity as pages are added; the index is used only when the id is
  // missing.
  const itemView = (store: TerminalInfo, index: number) => (
    <li key={store.terminalId ?? index}>
      <RecordCard
        title={store.terminalName ?? ''}
        aside={<RecordCardTag>{store.operator?.operatorName ?? ''}</RecordCardTag>}
        lines={terminalCardLines(store)}
        onTap={() => onItemTap(store)}
      />
    </li>
  );

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="门店管理" />}>
      <RecordListLayout
        top={
          <CitySearchBar
            controller={searchController}
            focusNode={searchFocusNode}
            hint="输入门店名称"
            onSearch={onSearchTap}
          />
        }
      >
        <RefreshView controller={controller} onRefresh={load} onLoad={load}>
          <RecordCardList>{items.map(itemView)}</RecordCardList>
        </RefreshView>
      </RecordListLayout>
    </ZUBScaffold>
  );
}
