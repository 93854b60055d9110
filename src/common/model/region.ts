import { safeJson, safeValue } from '@/common/utils/safe_json';
import type { Operator } from './operator';

/** One node of a region tree: a province, a city of a province, or a district of a city. */
export class Region {
  id: string | null = null;
  parentId: string | null = null;
  name: string | null = null;
  /** The nodes of the next level. */
  children: Region[] | null = null;

  constructor(fields: Partial<Pick<Region, 'id' | 'parentId' | 'name' | 'children'>> = {}) {
    Object.assign(this, fields);
  }

  /** Reads "id", "parentId", "name" and the tree below "children"; the reply's "weight" is not kept. */
  static fromJson(json: unknown): Region {
    const map = safeJson(json);
    const children = safeValue(map.children, 'list');
    return new Region({
      id: safeValue(map.id, 'string'),
      parentId: safeValue(map.parentId, 'string'),
      name: safeValue(map.name, 'string'),
      // Elements that are not maps are read as empty maps, so positions stay as sent.
      children: children === null ? null : children.map((child) => Region.fromJson(child)),
    });
  }

  copyWith(children: Region[] | null): Region {
    return new Region({ id: this.id, parentId: this.parentId, name: this.name, children });
  }
}

/** What a region picker answers: a province, a city and a district, each possibly absent. */
export class RegionResult {
  constructor(
    readonly province: Region | null = null,
    readonly city: Region | null = null,
    readonly district: Region | null = null,
  ) {}

  /** The three names run together, as a form row shows them ("浙江省杭州市西湖区"). */
  get name(): string {
    return [this.province, this.city, this.district].map((region) => region?.name ?? '').join('');
  }
}

/**
 * The belonging region an operator names, as the forms take it: province, city and district, each with
 * empty fields where the operator names none (all three without an operator).
 */
export function operatorRegion(operator: Operator | null): RegionResult {
  return new RegionResult(
    new Region({
      id: operator?.belongProvinceId ?? null,
      parentId: operator ? '0' : null,
      name: operator?.belongProvince ?? null,
    }),
    new Region({
      id: operator?.belongCityId ?? null,
      parentId: operator?.belongProvinceId ?? null,
      name: operator?.belongCity ?? null,
    }),
    new Region({
      id: operator?.belongAreaId ?? null,
      parentId: operator?.belongCityId ?? null,
      name: operator?.belongArea ?? null,
    }),
  );
}

/** One row of the address-to-region lookup; the reply's counters are not kept. */
export class ZUBRegion {
  id: string | null = null;
  /** The parent's id. */
  pid: string | null = null;
  name: string | null = null;

  static fromJson(json: unknown): ZUBRegion {
    const map = safeJson(json);
    const region = new ZUBRegion();
    region.id = safeValue(map.id, 'string');
    region.pid = safeValue(map.pid, 'string');
    region.name = safeValue(map.name, 'string');
    return region;
  }

  /** The row as a node of a region tree, without children. */
  toRegion(): Region {
    return new Region({ id: this.id, parentId: this.pid, name: this.name, children: [] });
  }
}

/** Positions of a province in a tree, of a city in that province and of a district in that city. */
export type DistrictPosition = readonly [province: number, city: number, district: number];

/**
 * Where the first district carrying the id lies: provinces, their cities and the cities' districts are
 * searched in order. Null when no district carries it, the id of a city or a province included.
 */
export function findDistrictPosition(
  tree: readonly Region[],
  districtId: string | null | undefined,
): DistrictPosition | null {
  if (districtId === null || districtId === undefined) return null;
  for (const [provinceIndex, province] of tree.entries()) {
    for (const [cityIndex, city] of (province.children ?? []).entries()) {
      const districtIndex = (city.children ?? []).findIndex((district) => district.id === districtId);
      if (districtIndex >= 0) return [provinceIndex, cityIndex, districtIndex];
    }
  }
  return null;
}

/**
 * The province, city and district of the district carrying the id, as the region picker answers them:
 * copies without children. Null when no district of the tree carries the id.
 */
export function findDistrictPath(
  tree: readonly Region[],
  districtId: string | null | undefined,
): RegionResult | null {
  const position = findDistrictPosition(tree, districtId);
  if (!position) return null;
  const [provinceIndex, cityIndex, districtIndex] = position;
  const province = tree[provinceIndex]!;
  const city = province.children![cityIndex]!;
  const district = city.children![districtIndex]!;
  return new RegionResult(province.copyWith([]), city.copyWith([]), district.copyWith([]));
}
