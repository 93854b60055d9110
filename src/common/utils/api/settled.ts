import type { Operator } from '@/common/model/operator';
import type { Clue } from '@/common/model/recommend';
import type { RegionResult } from '@/common/model/region';
import type { QrCodeTerminal } from '@/common/model/terminal';
import { type IdType, TerminalType } from '@/common/utils/enums';
import type { Location } from '@/common/utils/location';
import { Http, type HttpResponse } from '../http';
import { double, type WireMap } from '../wire';
import { code, currentTerminalId, currentTerminalType, currentUserPhone } from './conventions';
import { SettledPaths } from './settled_paths';

/** The region a store belongs to under its operator, as chosen on the form. */
export interface BelongRegion {
  provinceId: string | null;
  province: string | null;
  cityId: string | null;
  city: string | null;
  areaId: string | null;
  area: string | null;
}

/** A picked region as the forms send it; null without one. */
export function belongRegionOf(region: RegionResult | null): BelongRegion | null {
  if (region === null) return null;
  return {
    provinceId: region.province?.id ?? null,
    province: region.province?.name ?? null,
    cityId: region.city?.id ?? null,
    city: region.city?.name ?? null,
    areaId: region.district?.id ?? null,
    area: region.district?.name ?? null,
  };
}

/** Who recommends the store and under which operator and region it applies, with its reserve amount. */
export interface RecommenderBlock {
  /** The scene of a scanned promotion code. */
  recommender: QrCodeTerminal | null;
  clue: Clue | null;
  operator: Operator | null;
  belongRegion: BelongRegion | null;
  goodsReserve: number | null;
}

/** The principal and store fields shared by the settle-in form and the principal-information form. */
export interface ProfileForm {
  contactsName: string | null;
  idCardType: IdType | null;
  idCard: string | null;
  /** "yyyy-MM-dd". */
  idCardStartTime: string | null;
  /** "yyyy-MM-dd", "长期" for a long-term card, "" when no date was chosen. */
  idCardEndTime: string | null;
  terminalName: string | null;
  terminalAbbreviation: string | null;
  provinceId: string | null;
  province: string | null;
  cityId: string | null;
  city: string | null;
  areaId: string | null;
  area: string | null;
  longitude: number | null;
  latitude: number | null;
  /** The place's address text. */
  address: string | null;
  /** The detailed address typed into the form. */
  detail: string | null;
  socialCredit: string | null;
  socialCreditStartTime: string | null;
  /** Null for a long-term licence, "" when no date was chosen. */
  socialCreditEndTime: string | null;
  businessLicenseUrl: string | null;
  /** The permit image. */
  businessPermitAddress: string | null;
  logoUrl: string | null;
  storeImageUrl: string | null;
  /** The location picked in the form, if any. */
  pickedLocation: Location | null;
}

export interface SettledForm extends ProfileForm, RecommenderBlock {
  /** The application being corrected; none for a new one. */
  id?: string | null;
}

export interface TerminalEditForm extends ProfileForm {
  idCardFrontUrl: string | null;
  idCardBackUrl: string | null;
  contactsPhone: string | null;
  /** The SMS code typed into the form. */
  verificationCode: string | null;
}

/**
 * The region code a store is filed under: the store's own place decides, by the picked location's code,
 * then the form's district, city and province. Where the phone happens to be says nothing of the store.
 */
export function lastCode(form: ProfileForm): string {
  return form.pickedLocation?.adCode ?? form.areaId ?? form.cityId ?? form.provinceId ?? '0';
}

const belongConditionId = (region: BelongRegion | null) =>
  region?.areaId ?? region?.cityId ?? region?.provinceId ?? null;

function belongKeys(operator: Operator | null, region: BelongRegion | null): WireMap {
  return {
    operatorId: operator?.id ?? null,
    operatorName: operator?.operatorName ?? null,
    belongProvinceId: region?.provinceId ?? null,
    belongProvince: region?.province ?? null,
    belongCityId: region?.cityId ?? null,
    belongCity: region?.city ?? null,
    belongAreaId: region?.areaId ?? null,
    belongArea: region?.area ?? null,
  };
}

function recommenderKeys({ recommender, clue }: RecommenderBlock): WireMap {
  // The back end spells the team key "recommendReamInfo".
  return {
    recommendUserId: recommender?.userId ?? null,
    recommendUserName: recommender?.userName ?? null,
    recommendUserPhone: recommender?.userPhone ?? null,
    recommendTerminalUserType: recommender?.terminalUserType ?? null,
    recommendTerminalId: recommender?.terminalId ?? null,
    recommendTerminalName: recommender?.terminalName ?? null,
    recommendTerminalType: recommender?.terminalType ?? null,
    recommendPromotionType: recommender?.promotionType ?? null,
    recommendClueId: clue?.id ?? null,
    recommendClueName: clue?.name ?? null,
    recommendReamInfo: {
      teamId: recommender?.team.teamId ?? null,
      teamName: recommender?.team.teamName ?? null,
      groupId: recommender?.team.groupId ?? null,
      groupName: recommender?.team.groupName ?? null,
    },
  };
}

const place = (form: ProfileForm): WireMap => ({
  provinceId: form.provinceId,
  province: form.province,
  cityId: form.cityId,
  city: form.city,
  areaId: form.areaId,
  area: form.area,
});

const licence = (form: ProfileForm): WireMap => ({
  socialCredit: form.socialCredit,
  socialCreditStartTime: form.socialCreditStartTime,
  socialCreditEndTime: form.socialCreditEndTime,
  businessLicenseUrl: form.businessLicenseUrl,
  businessPermitAddress: form.businessPermitAddress,
  logoUrl: form.logoUrl,
  storeImageUrl: form.storeImageUrl,
});

/** The terminal service's settle-in applications, profile changes and operator systems. */
export class SettledApi {
  /** The signed-in user's settle-in applications. */
  static settledRecordList(): Promise<HttpResponse> {
    return Http.post(SettledPaths.settledRecordList, {
      queryParameters: { terminalType: TerminalType.store.code },
    });
  }

  static settledDetail(id: string | null): Promise<HttpResponse> {
    return Http.post(SettledPaths.settledDetail, { queryParameters: { id } });
  }

  static settledRevoke(id: string | null, operatorId: string | null): Promise<HttpResponse> {
    return Http.post(SettledPaths.settledRevoke, { queryParameters: { id, operatorId } });
  }

  static submitSettled(form: SettledForm): Promise<HttpResponse> {
    return Http.post(SettledPaths.submitSettled, {
      data: {
        // The application's own id when it is corrected, so that it is not filed a second time.
        id: form.id ?? '',
        ...recommenderKeys(form),
        operators: [
          {
            ...belongKeys(form.operator, form.belongRegion),
            belongConditionId: belongConditionId(form.belongRegion),
          },
        ],
        goodsReserve: double(form.goodsReserve),
        contactsName: form.contactsName,
        contactsPhone: currentUserPhone(),
        idCardType: code(form.idCardType),
        idCard: form.idCard,
        idCardStartTime: form.idCardStartTime,
        idCardEndTime: form.idCardEndTime,
        terminalType: TerminalType.store.code,
        terminalName: form.terminalName,
        terminalAbbreviation: form.terminalAbbreviation,
        ...place(form),
        lastCode: lastCode(form),
        address: form.address,
        detail: form.detail,
        longitude: double(form.longitude),
        latitude: double(form.latitude),
        ...licence(form),
      },
    });
  }

  /** Whether the store's address lies in the belong region; the body is a list of one object. */
  static checkBelongRegion(input: {
    operator: Operator | null;
    belongRegion: BelongRegion | null;
    address: string | null;
  }): Promise<HttpResponse> {
    return Http.post(SettledPaths.checkBelongRegion, {
      data: [{ ...belongKeys(input.operator, input.belongRegion), address: input.address }],
    });
  }

  /** The terminal's principal-information change requests. */
  static storeAuditRecordList(terminalId?: string | null): Promise<HttpResponse> {
    return Http.post(SettledPaths.storeAuditRecordList, {
      queryParameters: { typeEnum: 1, terminalId: terminalId ?? currentTerminalId() },
    });
  }

  static terminalAuditRecordDetail(id: string | null): Promise<HttpResponse> {
    return Http.post(SettledPaths.terminalAuditRecordDetail, { queryParameters: { id } });
  }

  /**
   * Files a change of the principal information. A store's change goes to the store path under
   * "terminalId"; any other terminal's to the terminal path under "id", with "type" 1.
   */
  static terminalEditInfo(
    form: TerminalEditForm,
    options: { terminalId?: string | null; terminalType?: TerminalType | null } = {},
  ): Promise<HttpResponse> {
    const id = options.terminalId ?? currentTerminalId();
    const isStore = (options.terminalType ?? TerminalType.find(currentTerminalType())) === TerminalType.store;
    const fields: WireMap = {
      contactsName: form.contactsName,
      idCardType: code(form.idCardType),
      idCard: form.idCard,
      idCardFrontUrl: form.idCardFrontUrl,
      idCardBackUrl: form.idCardBackUrl,
      idCardStartTime: form.idCardStartTime,
      idCardEndTime: form.idCardEndTime,
      contactsPhone: form.contactsPhone,
      verificationCode: form.verificationCode,
      terminalName: form.terminalName,
      terminalAbbreviation: form.terminalAbbreviation,
      ...place(form),
      address: form.address,
      detail: form.detail,
      longitude: double(form.longitude),
      latitude: double(form.latitude),
      ...licence(form),
      lastCode: lastCode(form),
    };
    return isStore
      ? Http.post(SettledPaths.editStoreInfo, { data: { terminalId: id, ...fields } })
      : Http.post(SettledPaths.editTerminalInfo, { data: { id, ...fields, type: 1 } });
  }

  static terminalUpdateLogo(logoUrl: string | null, terminalId?: string | null): Promise<HttpResponse> {
    return Http.post(SettledPaths.terminalUpdateLogo, {
      queryParameters: { terminalId: terminalId ?? currentTerminalId(), logoUrl },
    });
  }

  static terminalUpdateContactName(
    commonName: string | null,
    terminalId?: string | null,
  ): Promise<HttpResponse> {
    return Http.post(SettledPaths.terminalUpdateContactName, {
      queryParameters: { terminalId: terminalId ?? currentTerminalId(), commonName },
    });
  }

  static terminalUpdateContactPhone(
    commonPhone: string | null,
    terminalId?: string | null,
  ): Promise<HttpResponse> {
    return Http.post(SettledPaths.terminalUpdateContactPhone, {
      queryParameters: { terminalId: terminalId ?? currentTerminalId(), commonPhone },
    });
  }

  /** The operators a new store may settle in under. */
  static operatorList(): Promise<HttpResponse> {
    return Http.post(SettledPaths.operatorList, { data: {} });
  }

  /**
   * The further systems a store may apply to join; for the store the form serves, which need not be the
   * current role's.
   */
  static storeOperatorList(terminalId?: string | null): Promise<HttpResponse> {
    return Http.post(SettledPaths.storeOperatorList, {
      queryParameters: { terminalId: terminalId ?? currentTerminalId() },
    });
  }

  /**
   * An existing store's application to join a further operator's system. A failed application that is
   * corrected goes with its own id, so that it is not filed a second time.
   */
  static storeSubmitOperator(
    block: RecommenderBlock,
    terminalId?: string | null,
    recordId?: string | null,
  ): Promise<HttpResponse> {
    return Http.post(SettledPaths.storeSubmitOperator, {
      data: {
        ...(recordId ? { id: recordId } : {}),
        terminalId: terminalId ?? currentTerminalId(),
        ...recommenderKeys(block),
        ...belongKeys(block.operator, block.belongRegion),
        belongConditionId: belongConditionId(block.belongRegion),
        goodsReserve: double(block.goodsReserve),
      },
    });
  }

  static storeReserveAmountOptionList(operatorId: string | null): Promise<HttpResponse> {
    return Http.post(SettledPaths.storeReserveAmountOptionList, {
      queryParameters: { operatorId },
    });
  }
}
