import { useEffect, useRef, useState } from 'react';
import { r, sp, w } from '@/common/utils/screen';
import { AssetImage } from '@/common/widget/image';
import { hideKeyboard } from '@/common/widget/keyboard';
import { type FocusNode, type TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import styles from './city_search_bar.module.css';

const classPrefix = 'city-search-bar';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const searchImage = 'lib/assets/images/common/search.png';

export interface CitySearchBarProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  /** Runs on "搜索" and whenever the field loses the focus. */
  onSearch: () => void;
}

/**
 * The search strip under a list page's title: the field searches when it loses the focus, and "搜索"
 * shows while it has it.
 */
export function CitySearchBar({ controller, focusNode, hint, onSearch }: CitySearchBarProps) {
  const [focused, setFocused] = useState(false);
  const latest = useRef(onSearch);
  latest.current = onSearch;
  const searches = useRef(0);
  const search = useRef(() => {
    searches.current++;
    latest.current();
  }).current;

  useEffect(() => {
    const onFocusChange = () => {
      const hasFocus = focusNode.hasFocus;
      setFocused(hasFocus);
      if (!hasFocus) search();
    };
    focusNode.addListener(onFocusChange);
    return () => focusNode.removeListener(onFocusChange);
  }, [focusNode, search]);

  // One tap, one search: closing the keyboard makes the field lose the focus, which searches already.
  const onSearchTap = () => {
    const before = searches.current;
    hideKeyboard();
    if (searches.current === before) search();
  };

  return (
    <div className={cls()}>
      <div className={cls('field')}>
        <AssetImage path={searchImage} width={r(18)} height={r(18)} />
        <ZUBTextField
          controller={controller}
          focusNode={focusNode}
          hintText={hint}
          fontSize={sp(14)}
          textInputAction="search"
          onSubmitted={hideKeyboard}
          contentPadding={{ left: w(6) }}
          label={hint}
        />
      </div>
      {focused ? (
        <button type="button" className={cls('search')} onClick={onSearchTap}>
          搜索
        </button>
      ) : (
        <span className={cls('gap')} />
      )}
    </div>
  );
}
