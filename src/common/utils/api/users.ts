import type { Address } from '@/common/model/address';
import { Config } from '../config';
import { Http, type HttpResponse } from '../http';
import { fromJson } from '../json_text';
import { safeJson, safeValue } from '../safe_json';
import { double } from '../wire';
import { currentTerminalId, currentUserId } from './conventions';
import { UsersPaths } from './users_paths';

const loginPlatform = 'APP_TERMINAL';

/** The users service: sign-in, the account, the session's data, addresses and the QR-code registry. */
export class UsersApi {
  static passwordLogin(phone: string | null, password: string | null): Promise<HttpResponse> {
    return Http.post(UsersPaths.passwordLogin, {
      data: { loginPlatform, phone, password },
    });
  }

  static smsLogin(
    phone: string | null,
    smsCode: string | null,
    percentage: number | null,
  ): Promise<HttpResponse> {
    return Http.post(UsersPaths.smsLogin, {
      data: { loginPlatform, phone, smsCode, percentage: double(percentage) },
    });
  }

  /** `code` is the authorisation code of the WeChat sign-in. */
  static wechatLogin(code: string | null): Promise<HttpResponse> {
    return Http.post(UsersPaths.wechatLogin, {
      data: { loginPlatform, code, appid: Config.weChatAppId },
    });
  }

  /** `openid` is the tag of the WeChat sign-in reply that still needs a phone. */
  static wechatBindPhone(
    openid: string | null,
    phone: string | null,
    smsCode: string | null,
    percentage: number | null,
  ): Promise<HttpResponse> {
    return Http.post(UsersPaths.wechatBindPhone, {
      data: {
        loginPlatform,
        openid,
        phone,
        smsCode,
        percentage: double(percentage),
        appid: Config.weChatAppId,
      },
    });
  }

  /** Sets a new password for the phone's account. */
  static findPassword(
    phone: string | null,
    smsCode: string | null,
    password: string | null,
    percentage: number | null,
  ): Promise<HttpResponse> {
    return Http.post(UsersPaths.findPassword, {
      data: { phone, smsCode, password, percentage: double(percentage) },
    });
  }

  /** `phone` is the user's present phone, null when the user has none. */
  static bindPhone(
    phone: string | null,
    newPhone: string | null,
    smsCode: string | null,
    percentage: number | null,
  ): Promise<HttpResponse> {
    return Http.post(UsersPaths.bindPhone, {
      data: { phone: phone ?? '', newPhone, smsCode, percentage: double(percentage) },
    });
  }

  /** Data: true when the user has set a login password. */
  static checkLoginPassword(): Promise<HttpResponse> {
    return Http.post(UsersPaths.checkLoginPassword, { data: {} });
  }

  static editLoginPassword(
    phone: string | null,
    password: string | null,
    newPassword: string | null,
  ): Promise<HttpResponse> {
    return Http.post(UsersPaths.editLoginPassword, {
      data: { phone: phone ?? '', password, newPassword },
    });
  }

  /** The first login password of the signed-in user. */
  static setLoginPassword(password: string | null): Promise<HttpResponse> {
    return Http.post(UsersPaths.setLoginPassword, {
      data: { id: currentUserId(), password },
    });
  }

  /** `avatar` is an image path from the avatar upload; each key goes only when given. */
  static updateUserInfo({
    avatar,
    name,
  }: {
    avatar?: string | null;
    name?: string | null;
  } = {}): Promise<HttpResponse> {
    return Http.post(UsersPaths.updateUserInfo, {
      data: { image: avatar ?? undefined, name: name ?? undefined },
    });
  }

  static userInfo(): Promise<HttpResponse> {
    return Http.post(UsersPaths.userInfo);
  }

  /** The permission trees of the current terminal. */
  static terminalPermission(): Promise<HttpResponse> {
    return Http.post(UsersPaths.terminalPermission, {
      queryParameters: { terminalId: currentTerminalId() },
    });
  }

  static addressList(): Promise<HttpResponse> {
    return Http.post(UsersPaths.addressList);
  }

  /** Saves a new address (no id yet) or an edited one. */
  static addressManage(address: Address): Promise<HttpResponse> {
    const path = (address.id ?? '') !== '' ? UsersPaths.updateAddress : UsersPaths.saveAddress;
    return Http.post(path, {
      data: {
        id: address.id,
        collectName: address.collectName,
        collectPhone: address.collectPhone,
        provinceId: address.provinceId,
        province: address.province,
        cityId: address.cityId,
        city: address.city,
        areaId: address.areaId,
        area: address.area,
        detail: address.detail,
        postalCode: address.postalCode,
        longitude: double(address.longitude),
        latitude: double(address.latitude),
        isDefault: address.isDefault,
      },
    });
  }

  static deleteAddress(id: string | null): Promise<HttpResponse> {
    return Http.post(UsersPaths.deleteAddress, { queryParameters: { id: id ?? '' } });
  }

  static setDefaultAddress(id: string | null): Promise<HttpResponse> {
    return Http.post(UsersPaths.setDefaultAddress, { queryParameters: { id } });
  }

  /** Data: the default address; callers take it only when its id is a non-empty text. */
  static defaultAddress(): Promise<HttpResponse> {
    return Http.post(UsersPaths.defaultAddress);
  }

  /** Data: the QR code's picture in Base64. */
  static qrCode(id: string | null): Promise<HttpResponse> {
    return Http.post(UsersPaths.qrCode, { queryParameters: { id } });
  }

  /** Data: the code's scene as a map, also when the platform stores it as JSON text. */
  static async qrCodeInfo(id: string | null): Promise<HttpResponse> {
    const response = await Http.post(UsersPaths.qrCodeInfo, {
      queryParameters: { id },
    });
    if (response.code !== 0) return response;
    const decoded = typeof response.data === 'string' ? safeValue(fromJson(response.data), 'map') : null;
    response.data = decoded ?? safeJson(response.data);
    return response;
  }

  /** Data: the in-app link a scanned code's "scene" (or "id") opens. */
  static qrCodeJump(id: string | null): Promise<HttpResponse> {
    return Http.post(UsersPaths.qrCodeJump, { queryParameters: { id } });
  }
}
