import type { CaptchaType, UploadFileType } from '../enums';
import { Http, type HttpResponse, type SendProgress, type UploadFile } from '../http';
import { double } from '../wire';
import { code, currentTerminalId } from './conventions';
import { SystemPaths } from './system_paths';

/**
 * The system service: SMS codes behind the slider check, banks, couriers, regions, the version check,
 * common properties, dashboard figures, image upload and licence recognition.
 */
export class SystemApi {
  /** Data: the slider puzzle for the phone and purpose. */
  static smsValidate(phone: string | null, type: CaptchaType | null): Promise<HttpResponse> {
    return Http.post(SystemPaths.smsValidate, {
      queryParameters: { phone, smsCodeTypeEnum: code(type) },
    });
  }

  /** Sends the SMS code; `percentage` is the accepted slider position. Code 1 asks for a new puzzle. */
  static sms(
    percentage: number | null,
    phone: string | null,
    type: CaptchaType | null,
  ): Promise<HttpResponse> {
    return Http.post(SystemPaths.sms, {
      queryParameters: { phone, smsCodeTypeEnum: code(type), percentage: double(percentage) },
    });
  }

  static bankList(): Promise<HttpResponse> {
    return Http.post(SystemPaths.bankList);
  }

  static branchBankList(bankCode: string | null): Promise<HttpResponse> {
    return Http.post(SystemPaths.branchBankList, { queryParameters: { bankCode } });
  }

  static expressList(): Promise<HttpResponse> {
    return Http.post(SystemPaths.expressList);
  }

  /** Data: the tracking of the parcel number. */
  static orderLogistics(deliveryNo: string | null): Promise<HttpResponse> {
    return Http.post(SystemPaths.orderLogistics, { queryParameters: { deliveryNo } });
  }

  /** Data: the region tree the operator works in. */
  static belongRegionList(operatorId: string | null): Promise<HttpResponse> {
    return Http.post(SystemPaths.belongRegionList, { queryParameters: { operatorId } });
  }

  /** Data: the province, city and district rows the address text lies in. */
  static findRegion(operatorId: string | null, address: string | null): Promise<HttpResponse> {
    return Http.post(SystemPaths.findRegion, {
      queryParameters: { operatorId, address },
    });
  }

  /** Data: the national region tree. */
  static regionList(): Promise<HttpResponse> {
    return Http.post(SystemPaths.regionList);
  }

  /** `clientVersion` is the installed app's version, null while it is not known. */
  static version(clientVersion: string | null): Promise<HttpResponse> {
    return Http.post(SystemPaths.version, {
      data: { deviceType: 'android', clientType: 'terminal_app', clientVersion: clientVersion ?? '' },
    });
  }

  /** Data: the customer-service address. */
  static config(): Promise<HttpResponse> {
    return Http.post(SystemPaths.config, {
      queryParameters: { key: 'appCustomerServiceAddress' },
    });
  }

  static storeOrderStatistics(): Promise<HttpResponse> {
    return Http.post(SystemPaths.storeOrderStatistics, {
      data: { currentTerminalId: currentTerminalId() },
    });
  }

  static terminalOrderStatistics(): Promise<HttpResponse> {
    return Http.post(SystemPaths.terminalOrderStatistics, {
      data: { currentTerminalId: currentTerminalId() },
    });
  }

  /** Data: the stored image's path. */
  static upload(
    type: UploadFileType | null,
    file: UploadFile,
    onSendProgress?: SendProgress,
  ): Promise<HttpResponse> {
    return Http.upload(SystemPaths.upload, { type: code(type) }, file, onSendProgress);
  }

  /** Data: what the platform read from the licence photo. */
  static ocrLicense(file: UploadFile): Promise<HttpResponse> {
    return Http.upload(SystemPaths.ocrLicense, null, file);
  }
}
