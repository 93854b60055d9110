// The rows that the store registration form and the principal-information form show alike: the legal
// person's identity document, and the business licence with the store's place and pictures.
import type { ReactNode } from 'react';
import {
  idCardAutoInputFormatter,
  lengthInputFormatter,
  noInputFormatter,
  type TextInputFormatter,
} from '@/common/utils/input_formatters';
import type { UploadRow } from './application_form';
import { ZUBInput, type ZUBInputOptionController, type ZUBInputUploadOptions } from './input';
import { LicenceNotice, PermitNotice } from './licence_notice';
import type { TextEditingController } from './text_field';

const locationImage = 'lib/assets/images/common/location.png';

const nameFormatters = [lengthInputFormatter(20)];
const idCardFormatters = [idCardAutoInputFormatter()];
const creditFormatters = [lengthInputFormatter(50), noInputFormatter()];

/** What the identity and licence rows show, and the row handlers of the form. */
export interface ApplicationRowsForm {
  contactsName: TextEditingController;
  idType: ZUBInputOptionController;
  idCard: TextEditingController;
  idStart: ZUBInputOptionController;
  idEnd: ZUBInputOptionController;
  license: UploadRow;
  terminalName: TextEditingController;
  abbreviation: TextEditingController;
  address: ZUBInputOptionController;
  detail: TextEditingController;
  socialCredit: TextEditingController;
  creditStart: ZUBInputOptionController;
  creditEnd: ZUBInputOptionController;
  business: UploadRow;
  logo: UploadRow;
  photo: UploadRow;
  onIdTypeTap: () => unknown;
  onStartDateTap: () => unknown;
  onEndDateTap: () => unknown;
  onLicenseTap: () => unknown;
  onAddressTap: () => unknown;
  onLicenseStartDateTap: () => unknown;
  onLicenseEndDateTap: () => unknown;
  onBusinessTap: () => unknown;
  onLogoTap: () => unknown;
  onPhotoTap: () => unknown;
}

/** Draws one picture tile of the form, as the page draws its tiles. */
export type UploadRowView = (
  row: UploadRow,
  title: string,
  onTap: () => void,
  options: ZUBInputUploadOptions,
) => ReactNode;

const tap = (handler: () => unknown) => () => void handler();

export interface IdentityRowsProps {
  form: ApplicationRowsForm;
  readOnly: boolean;
  /** Rows of the page's own after the document number. */
  afterIdCard?: ReactNode;
}

/** The legal person and the identity document with its validity. */
export function IdentityRows({ form, readOnly, afterIdCard }: IdentityRowsProps) {
  const divider = ZUBInput.divider();
  return (
    <>
      {ZUBInput.common(form.contactsName, '请输入法人姓名', '入驻人', {
        readOnly,
        require: true,
        inputFormatters: nameFormatters,
      })}
      {divider}
      {ZUBInput.option(form.idType, '请选择', '身份证件类型', {
        readOnly,
        require: true,
        onTap: tap(form.onIdTypeTap),
      })}
      {divider}
      {ZUBInput.common(form.idCard, '请输入法人身份证件号码', '身份证件号码', {
        readOnly,
        require: true,
        inputFormatters: idCardFormatters,
      })}
      {afterIdCard}
      {divider}
      {ZUBInput.option(form.idStart, '请选择', '有效期开始日期', {
        readOnly,
        require: true,
        onTap: tap(form.onStartDateTap),
      })}
      {divider}
      {ZUBInput.option(form.idEnd, '请选择', '有效期截止日期', {
        readOnly,
        require: true,
        onTap: tap(form.onEndDateTap),
      })}
    </>
  );
}

export interface LicenceRowsProps {
  form: ApplicationRowsForm;
  /** What the applicant is called in the labels: "门店", or "企业" for a company. */
  word: string;
  readOnly: boolean;
  /** The credit code row alone may be locked while the others are editable. */
  creditReadOnly: boolean;
  /** The upload notes under the licence and permit tiles, while the form is being filled. */
  notices: boolean;
  /** The permit and the two store photos. */
  storePictures: boolean;
  uploadRow: UploadRowView;
  /** Rows of the page's own after the detail address. */
  afterDetail?: ReactNode;
  nameFormatters?: readonly TextInputFormatter[];
}

/** The business licence, the names, the place, the credit code with its validity and the pictures. */
export function LicenceRows({
  form,
  word,
  readOnly,
  creditReadOnly,
  notices,
  storePictures,
  uploadRow,
  afterDetail,
  nameFormatters,
}: LicenceRowsProps) {
  const divider = ZUBInput.divider();
  return (
    <>
      {uploadRow(form.license, `${word}营业执照`, tap(form.onLicenseTap), {
        child: notices ? <LicenceNotice /> : undefined,
      })}
      {divider}
      {ZUBInput.common(form.terminalName, `请输入${word}名称`, `${word}名称`, {
        readOnly,
        require: true,
        inputFormatters: nameFormatters,
      })}
      {divider}
      {ZUBInput.common(form.abbreviation, `请输入${word}简称`, `${word}简称`, {
        readOnly,
        require: true,
        inputFormatters: nameFormatters,
      })}
      {divider}
      {ZUBInput.option(form.address, '请选择地址', '所在地址', {
        readOnly,
        require: true,
        arrowIcon: locationImage,
        arrowSize: { width: 20, height: 20 },
        arrowSpace: 4,
        onTap: tap(form.onAddressTap),
      })}
      {divider}
      {ZUBInput.common(form.detail, `请输入${word}详细地址`, '详细地址', { readOnly, require: true })}
      {afterDetail}
      {divider}
      {ZUBInput.common(form.socialCredit, '请输入统一社会信用代码', '统一社会信用代码', {
        readOnly: creditReadOnly,
        require: true,
        inputFormatters: creditFormatters,
      })}
      {divider}
      {ZUBInput.option(form.creditStart, '请选择', '信用代码有效开始日期', {
        readOnly,
        require: true,
        onTap: tap(form.onLicenseStartDateTap),
      })}
      {divider}
      {ZUBInput.option(form.creditEnd, '请选择', '信用代码有效截止日期', {
        readOnly,
        require: true,
        onTap: tap(form.onLicenseEndDateTap),
      })}
      {storePictures && (
        <>
          {divider}
          {uploadRow(form.business, '门店经营许可证', tap(form.onBusinessTap), {
            child: notices ? <PermitNotice /> : undefined,
          })}
          {divider}
          {uploadRow(form.logo, '门店照片', tap(form.onLogoTap), { subTitle: '（门头照片- LOGO）' })}
          {divider}
          {uploadRow(form.photo, '门店照片', tap(form.onPhotoTap), { subTitle: '（店内照片）' })}
        </>
      )}
    </>
  );
}
