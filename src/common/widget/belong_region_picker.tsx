import Tabs from 'antd-mobile/es/components/tabs';
import { useRef, useState } from 'react';
import { Region, RegionResult } from '@/common/model/region';
import { SystemApi } from '@/common/utils/api/system';
import { safeList } from '@/common/utils/safe_json';
import { r } from '@/common/utils/screen';
import styles from './belong_region_picker.module.css';
import { showDefaultBottomSheet } from './bottom_sheet';
import { EmptyStyle, EmptyType } from './empty_view';
import { AssetImage } from './image';
import { KeepAliveContainer, KeepAliveSlot } from './keep_alive';
import { useCloseThen, useRoute } from './navigator_view';
import { ProgressContainer, ProgressController } from './progress_container';

const classPrefix = 'zub-belong-region-picker';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const checkImage = 'lib/assets/images/common/radio_selected.png';

/** Entry k is the row chosen in the list of level k, or -1 while nothing is chosen there. */
type SelectionPath = readonly number[];

interface Selection {
  tree: Region[];
  path: SelectionPath;
  /** The tab shown. */
  tab: number;
}

const hasChildren = (region: Region | null) => (region?.children?.length ?? 0) > 0;

/** The region chosen at the level: the path followed from the top; -1 or a row out of range gives none. */
function findRegion(tree: readonly Region[], path: SelectionPath, level: number): Region | null {
  let list: readonly Region[] | null = tree;
  let region: Region | null = null;
  for (let index = 0; index <= level; index += 1) {
    const row = path[index];
    region = row === undefined || !list ? null : (list[row] ?? null);
    if (!region) return null;
    list = region.children;
  }
  return region;
}

/** What the page of the level lists: the tree at the top, else the children of the choice one level up. */
function findRegionList(tree: readonly Region[], path: SelectionPath, level: number): readonly Region[] {
  if (level === 0) return tree;
  return findRegion(tree, path, level - 1)?.children ?? [];
}

/**
 * The path to the region carrying the id: the first province with a matching city, or else carrying the
 * id itself; in a city, one of its districts, or else the city itself. Empty when nothing matches.
 */
function preselectPath(tree: readonly Region[], preselectId: string | null): number[] {
  if (preselectId === null) return [];
  for (const [provinceIndex, province] of tree.entries()) {
    for (const [cityIndex, city] of (province.children ?? []).entries()) {
      const districtIndex = (city.children ?? []).findIndex((district) => district.id === preselectId);
      if (districtIndex >= 0) return [provinceIndex, cityIndex, districtIndex];
      if (city.id === preselectId) return [provinceIndex, cityIndex];
    }
    if (province.id === preselectId) return [provinceIndex];
  }
  return [];
}

const tabTitle = (region: Region | null) => (region ? (region.name ?? '') : '未选择');

const noSelection: Selection = { tree: [], path: [], tab: 0 };

interface RegionListPageProps {
  regions: readonly Region[];
  /** The row marked as chosen, -1 for none. */
  chosen: number;
  onItemTap: (row: number) => void;
}

function RegionListPage({ regions, chosen, onItemTap }: RegionListPageProps) {
  return (
    <ul className={cls('page')}>
      {regions.map((region, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are chosen by position; ids may be missing or repeated
        <li key={row} className={cls('row')}>
          <button type="button" className={cls('row-button')} onClick={() => onItemTap(row)}>
            <span className={cls('row-name')}>{region.name ?? ''}</span>
            {row === chosen && <AssetImage path={checkImage} width={r(14)} height={r(14)} />}
          </button>
        </li>
      ))}
    </ul>
  );
}

export interface BelongRegionPickerViewProps {
  operatorId: string | null;
  /** A region of any level to open on. */
  preselectId: string | null;
}

/** One operator's region tree, one tab per level, walked down until a region without children is chosen. */
export function BelongRegionPickerView({ operatorId, preselectId }: BelongRegionPickerViewProps) {
  const [controller] = useState(() => new ProgressController());
  const [selection, setSelection] = useState<Selection>(noSelection);
  const regionCount = useRef(0);
  const route = useRoute();
  const closeThen = useCloseThen();
  const { tree, path, tab } = selection;

  const getRegionList = async () => {
    let code: number | null = null;
    try {
      const response = await SystemApi.belongRegionList(operatorId);
      code = response.code;
      if (response.isSuccess && (route?.isActive ?? true)) {
        const loaded = safeList(response.data).map((json) => Region.fromJson(json));
        const loadedPath = preselectPath(loaded, preselectId);
        if (loaded.length > 0 && loadedPath.length === 0) loadedPath.push(-1);
        regionCount.current = loaded.length;
        setSelection({ tree: loaded, path: loadedPath, tab: Math.max(0, loadedPath.length - 1) });
      }
    } finally {
      // Also after a throw, so that the sheet never keeps a spinner over nothing.
      controller.type = EmptyType.fromReply(code, regionCount.current > 0);
    }
  };

  const onItemTap = (level: number, row: number) => {
    const lastLevel = path.length - 1;
    if (level !== lastLevel && path[level] === row) {
      setSelection({ ...selection, tab: level + 1 });
      return;
    }
    const chosenPath = [...path.slice(0, level), row];
    if (hasChildren(findRegion(tree, chosenPath, level))) {
      setSelection({ tree, path: [...chosenPath, -1], tab: chosenPath.length });
      return;
    }
    setSelection({ ...selection, path: chosenPath });
    // The tree's own nodes: a deeper tree still answers with its first three levels.
    const result = new RegionResult(
      findRegion(tree, chosenPath, 0),
      findRegion(tree, chosenPath, 1),
      findRegion(tree, chosenPath, 2),
    );
    closeThen(null, result);
  };

  const onTabChange = (key: string) => setSelection({ ...selection, tab: Number(key) });

  // A page belongs to the choices above it: another choice there gives the level a new page.
  const pageKey = (level: number) => `${level}:${path.slice(0, level).join(',')}`;

  return (
    <div className={cls()}>
      <Tabs
        className={cls('tabs')}
        activeKey={path.length > 0 ? String(tab) : null}
        onChange={onTabChange}
        stretch={false}
      >
        {path.map((_, level) => (
          <Tabs.Tab key={String(level)} title={tabTitle(findRegion(tree, path, level))} />
        ))}
      </Tabs>
      <hr className={cls('divider')} />
      <div className={cls('body')}>
        <ProgressContainer
          controller={controller}
          style={EmptyStyle.simple}
          duration={300}
          onRefresh={getRegionList}
        >
          <div className={cls('pages')}>
            {path.map((chosen, level) => (
              <KeepAliveSlot key={pageKey(level)} visible={level === tab}>
                <KeepAliveContainer keepAlive>
                  <RegionListPage
                    regions={findRegionList(tree, path, level)}
                    chosen={chosen}
                    onItemTap={(row) => onItemTap(level, row)}
                  />
                </KeepAliveContainer>
              </KeepAliveSlot>
            ))}
          </div>
        </ProgressContainer>
      </div>
    </div>
  );
}

/**
 * Lets the user choose a region of the operator's tree; the given region, of any level, is preselected.
 * Completes with the regions chosen on the first three levels, as the tree holds them, or null when the
 * sheet is closed first.
 */
export function showBelongRegionPicker(
  preselectId: string | null,
  operatorId: string | null,
): Promise<RegionResult | null> {
  return showDefaultBottomSheet<RegionResult>(
    <BelongRegionPickerView operatorId={operatorId} preselectId={preselectId} />,
    { radius: r(8) },
  );
}
