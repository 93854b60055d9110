import PickerView, { type PickerColumnItem, type PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, useRef, useState } from 'react';
import { findDistrictPosition, Region, RegionResult } from '@/common/model/region';
import { SystemApi } from '@/common/utils/api/system';
import { safeList } from '@/common/utils/safe_json';
import { h, r, sp } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { showDefaultBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import { EmptyStyle, EmptyType } from './empty_view';
import { useCloseThen, useRoute } from './navigator_view';
import { ProgressContainer, ProgressController } from './progress_container';
import styles from './region_picker.module.css';
import { ZUBText } from './text';

const classPrefix = 'zub-region-picker';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

type Triple<T> = readonly [province: T, city: T, district: T];

/** The three wheels: their lists, the row each stands on, and how often each list was replaced. */
interface Wheels {
  provinces: Region[];
  cities: Region[];
  districts: Region[];
  rows: Triple<number>;
  revisions: Triple<number>;
}

const noWheels: Wheels = { provinces: [], cities: [], districts: [], rows: [0, 0, 0], revisions: [0, 0, 0] };

function onCitySelectedItemChanged(wheels: Wheels, index: number, districtIndex = 0): Wheels {
  const [provinceRevision, cityRevision, districtRevision] = wheels.revisions;
  return {
    ...wheels,
    districts: wheels.cities[index]?.children ?? [],
    rows: [wheels.rows[0], index, districtIndex],
    revisions: [provinceRevision, cityRevision, districtRevision + 1],
  };
}

function onProvinceSelectedItemChanged(
  wheels: Wheels,
  index: number,
  cityIndex = 0,
  districtIndex = 0,
): Wheels {
  const [provinceRevision, cityRevision, districtRevision] = wheels.revisions;
  const withCities: Wheels = {
    ...wheels,
    cities: wheels.provinces[index]?.children ?? [],
    rows: [index, cityIndex, wheels.rows[2]],
    revisions: [provinceRevision, cityRevision + 1, districtRevision],
  };
  return onCitySelectedItemChanged(withCities, cityIndex, districtIndex);
}

function onDistrictSelectedItemChanged(wheels: Wheels, index: number): Wheels {
  return { ...wheels, rows: [wheels.rows[0], wheels.rows[1], index] };
}

/** The wheels after a reply: the new provinces, and the preselected district when the tree has it. */
function loadedWheels(wheels: Wheels, provinces: Region[], districtId: string | null): Wheels {
  const [provinceRevision, cityRevision, districtRevision] = wheels.revisions;
  const loaded: Wheels = {
    ...wheels,
    provinces,
    revisions: [provinceRevision + 1, cityRevision, districtRevision],
  };
  if (districtId === null) return onProvinceSelectedItemChanged(loaded, 0);
  const position = findDistrictPosition(provinces, districtId);
  return position ? onProvinceSelectedItemChanged(loaded, ...position) : loaded;
}

// Rows are told apart by position: ids may be missing or repeated.
const wheelColumn = (list: readonly Region[]): PickerColumnItem[] =>
  list.map((region, index) => ({ label: region.name ?? '', value: index }));

const renderLabel = (item: PickerColumnItem) => (
  <ZUBText data={item.label} style={{ fontSize: sp(22) }} textAlign="center" maxLines={1} />
);

interface RegionWheelProps {
  list: Region[];
  row: number;
  onTurn: (row: number) => void;
}

/**
 * One wheel. Its owner builds a new one for every new list: a wheel given a new list and a new row at once
 * would first fall back to its top row and report that as a turn.
 */
function RegionWheel({ list, row, onTurn }: RegionWheelProps) {
  const columns = useMemo(() => [wheelColumn(list)], [list]);
  const value = useMemo<PickerValue[]>(() => [list.length > 0 ? row : null], [list, row]);
  const onChange = ([turned]: PickerValue[]) => {
    if (typeof turned === 'number' && turned !== row) onTurn(turned);
  };
  return (
    <PickerView
      className={cls('wheel')}
      columns={columns}
      value={value}
      onChange={onChange}
      renderLabel={renderLabel}
    />
  );
}

export interface RegionPickerViewProps {
  /** The district to start on; a city's or a province's id selects nothing. */
  districtId?: string | null;
}

/** Province, city and district on three linked wheels, over the national tree loaded on opening. */
export function RegionPickerView({ districtId = null }: RegionPickerViewProps) {
  const [controller] = useState(() => new ProgressController());
  const [wheels, setWheels] = useState<Wheels>(noWheels);
  const provinceCount = useRef(0);
  const route = useRoute();
  const closeThen = useCloseThen();
  const { provinces, cities, districts, rows, revisions } = wheels;

  const getRegionList = async () => {
    let code: number | null = null;
    try {
      const response = await SystemApi.regionList();
      code = response.code;
      if (response.isSuccess && (route?.isActive ?? true)) {
        const list = safeList(response.data).map((json) => Region.fromJson(json));
        provinceCount.current = list.length;
        setWheels((shown) => loadedWheels(shown, list, districtId));
      }
    } finally {
      // Also after a throw, so that the sheet never keeps a spinner over nothing.
      controller.type = EmptyType.fromReply(code, provinceCount.current > 0);
    }
  };

  const onConfirmTap = () => {
    const pick = (list: readonly Region[], row: number) => list[row]?.copyWith([]) ?? null;
    const result = new RegionResult(
      pick(provinces, rows[0]),
      pick(cities, rows[1]),
      pick(districts, rows[2]),
    );
    closeThen(null, result);
  };

  const onProvinceTurn = (row: number) => setWheels((shown) => onProvinceSelectedItemChanged(shown, row));
  const onCityTurn = (row: number) => setWheels((shown) => onCitySelectedItemChanged(shown, row));
  const onDistrictTurn = (row: number) => setWheels((shown) => onDistrictSelectedItemChanged(shown, row));

  return (
    <div className={cls()}>
      <header className={cls('title-row')}>
        <h2 className={cls('title')}>区域选择</h2>
        <span className={cls('close')}>{ZUBButton.closeButton()}</span>
      </header>
      <hr className={cls('divider')} />
      <ProgressContainer
        controller={controller}
        style={EmptyStyle.simple}
        duration={300}
        onRefresh={getRegionList}
      >
        <div className={cls('wheels')}>
          <RegionWheel
            key={`province-${revisions[0]}`}
            list={provinces}
            row={rows[0]}
            onTurn={onProvinceTurn}
          />
          <RegionWheel key={`city-${revisions[1]}`} list={cities} row={rows[1]} onTurn={onCityTurn} />
          <RegionWheel
            key={`district-${revisions[2]}`}
            list={districts}
            row={rows[2]}
            onTurn={onDistrictTurn}
          />
        </div>
        {/* Hidden, not removed, so that the sheet keeps its height while there is nothing to confirm. */}
        <div className={cls('confirm')} style={{ visibility: provinces.length > 0 ? 'visible' : 'hidden' }}>
          {ZUBButton.button(<span className={cls('confirm-label')}>确定</span>, {
            backgroundColor: kPrimaryColor,
            isStadiumBorder: true,
            height: h(40),
            onTap: onConfirmTap,
          })}
        </div>
      </ProgressContainer>
    </div>
  );
}

/**
 * Lets the user choose a province, a city and a district; the given district is preselected. Completes
 * with copies of the chosen nodes without children, or null when the sheet is closed without "确定".
 */
export function showRegionPicker(districtId?: string | null): Promise<RegionResult | null> {
  return showDefaultBottomSheet<RegionResult>(<RegionPickerView districtId={districtId ?? null} />, {
    radius: r(8),
  });
}
