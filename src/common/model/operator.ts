/*
 * Reads an operator record from untyped JSON into nullable fields and writes it back as a plain
 * map. The static reader first turns its input into a map, then converts each key by the type it
 * expects, so a key that gives no value leaves null in its field. The writer uses the same key
 * names, so what it returns can be read in again with the id intact.
 */
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';

/** An operating company, with the region the terminal belongs to under it. */
export class Operator {
  id: string | null = null;
  operatorName: string | null = null;
  belongProvinceId: string | null = null;
  belongProvince: string | null = null;
  belongCityId: string | null = null;
  belongCity: string | null = null;
  belongAreaId: string | null = null;
  belongArea: string | null = null;
  belongConditionId: string | null = null;
  belongAccord: boolean | null = null;
  levelCount: number | null = null;

  static fromJson(json: unknown): Operator {
    const map = safeJson(json);
    const operator = new Operator();
    // "operatorId" wins and "id" is the fallback, so a reply that carries either one fills the
    // same field. The ?? moves on for null alone: an empty text under "operatorId" stays as the
    // id.
    operator.id = safeValue(map.operatorId, 'string') ?? safeValue(map.id, 'string');
    operator.operatorName = safeValue(map.operatorName, 'string');
    operator.belongProvinceId = safeValue(map.belongProvinceId, 'string');
    operator.belongProvince = safeValue(map.belongProvince, 'string');
    operator.belongCityId = safeValue(map.belongCityId, 'string');
    operator.belongCity = safeValue(map.belongCity, 'string');
    operator.belongAreaId = safeValue(map.belongAreaId, 'string');
    operator.belongArea = safeValue(map.belongArea, 'string');
    operator.belongConditionId = safeValue(map.belongConditionId, 'string');
    operator.belongAccord = safeValue(map.belongAccord, 'bool');
    operator.levelCount = safeValue(map.levelCount, 'int');
    return operator;
  }

  /** The id goes out under both "id" and "operatorId". */
  toJson(): JsonMap {
    return {
      id: this.id,
      operatorId: this.id,
      operatorName: this.operatorName,
      belongProvinceId: this.belongProvinceId,
      belongProvince: this.belongProvince,
      belongCityId: this.belongCityId,
      belongCity: this.belongCity,
      belongAreaId: this.belongAreaId,
      belongArea: this.belongArea,
      belongConditionId: this.belongConditionId,
      belongAccord: this.belongAccord,
      levelCount: this.levelCount,
    };
  }
}
