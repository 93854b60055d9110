// The rows that the application forms show alike: the system a store applies to, with its recommender,
// clue, region and reserve amount (the registration and the application to a further system), and the legal
// person's identity document with the business licence, the store's place and its pictures (the
// registration and the principal information).
import type { ReactNode } from 'react';
import {
  idCardAutoInputFormatter,
  lengthInputFormatter,
  noInputFormatter,
  type TextInputFormatter,
} from '@/common/utils/input_formatters';
import { ZUBButton } from '@/common/widget/button';
import { ZUBInput, type ZUBInputUploadOptions } from '@/common/widget/input';
import { LicenceNotice, PermitNotice } from '@/common/widget/licence_notice';
import type { ApplicationRows, UploadRow } from './application_form';
import styles from './application_rows.module.css';
import type { SystemRows } from './system_rows';

const classPrefix = 'application-rows';
const cls = (part: string) => styles[`${classPrefix}-${part}`];

const locationImage = 'lib/assets/images/common/location.png';

const nameFormatters = [lengthInputFormatter(20)];
const idCardFormatters = [idCardAutoInputFormatter()];
const creditFormatters = [lengthInputFormatter(50), noInputFormatter()];

const tap = (handler: () => unknown) => () => void handler();

export interface UploadTileProps extends ZUBInputUploadOptions {
  form: ApplicationRows;
  row: UploadRow;
  title: string;
  onTap: () => unknown;
  readOnly: boolean;
}

/** One picture tile of the form; while the form is filled, a failed upload shows its retry under it. */
export function UploadTile({ form, row, title, onTap, readOnly, subTitle, child }: UploadTileProps) {
  const failed = !readOnly && row.failedPicture !== null && row.state !== 'uploading';
  const below =
    failed || child ? (
      <>
        {failed && (
          <p className={cls('failure')} role="alert">
            图片上传失败
            {ZUBButton.button(<span className={cls('retry')}>重新上传</span>, {
              onTap: () => form.onRetryTap(row),
            })}
          </p>
        )}
        {child}
      </>
    ) : undefined;
  return ZUBInput.upload(row.controller, 16, tap(onTap), row.progress, readOnly, title, {
    subTitle,
    child: below,
  });
}

export interface BelongRegionRowProps {
  system: SystemRows;
  label: string;
  readOnly: boolean;
}

export interface SystemChoiceRowsProps extends Omit<BelongRegionRowProps, 'label'> {
  /** The label of the region row where it stands among these rows; none where the form shows it elsewhere. */
  regionLabel?: string;
}

/** The recommender and the clue when there are, the system, the region where it stands here, the amount. */
export function SystemChoiceRows({ system, readOnly, regionLabel }: SystemChoiceRowsProps) {
  const divider = ZUBInput.divider();
  return (
    <>
      {system.scene !== null && (
        <>
          {ZUBInput.option(system.recommender, '-', '推荐人', { readOnly: true, require: true })}
          {divider}
        </>
      )}
      {system.clueShown && (
        <>
          {ZUBInput.option(system.clue, '请选择', '推荐线索', {
            readOnly,
            require: true,
            onTap: tap(system.onClueTap),
          })}
          {divider}
        </>
      )}
      {ZUBInput.option(system.operator, '请选择', '入驻体系', {
        readOnly: readOnly || system.operatorFixed,
        require: true,
        onTap: tap(system.onOperatorTap),
      })}
      {regionLabel !== undefined && (
        <>
          {divider}
          <BelongRegionRow system={system} label={regionLabel} readOnly={readOnly} />
        </>
      )}
      {divider}
      {ZUBInput.option(system.reserveAmount, '请选择', '货物准备金', {
        readOnly,
        require: true,
        onTap: tap(system.onReserveAmountTap),
      })}
    </>
  );
}

/** The region the store belongs to under the system; fixed by a company's code that names one. */
export function BelongRegionRow({ system, label, readOnly }: BelongRegionRowProps) {
  return ZUBInput.option(system.region, '请选择', label, {
    readOnly: readOnly || system.regionFixed,
    require: true,
    onTap: tap(system.onRegionTap),
  });
}

export interface IdentityRowsProps {
  form: ApplicationRows;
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
  form: ApplicationRows;
  /** What the applicant is called in the labels: "门店", or "企业" for a company. */
  word: string;
  readOnly: boolean;
  /** The credit code row alone may be locked while the others are editable. */
  creditReadOnly: boolean;
  /** The upload notes under the licence and permit tiles, while the form is being filled. */
  notices: boolean;
  /** The permit and the two store photos. */
  storePictures: boolean;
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
  afterDetail,
  nameFormatters,
}: LicenceRowsProps) {
  const divider = ZUBInput.divider();
  const tile = (row: UploadRow, title: string, onTap: () => unknown, options: ZUBInputUploadOptions = {}) => (
    <UploadTile form={form} row={row} title={title} onTap={onTap} readOnly={readOnly} {...options} />
  );
  return (
    <>
      {tile(form.license, `${word}营业执照`, form.onLicenseTap, {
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
          {tile(form.business, '门店经营许可证', form.onBusinessTap, {
            child: notices ? <PermitNotice /> : undefined,
          })}
          {divider}
          {tile(form.logo, '门店照片', form.onLogoTap, { subTitle: '（门头照片- LOGO）' })}
          {divider}
          {tile(form.photo, '门店照片', form.onPhotoTap, { subTitle: '（店内照片）' })}
        </>
      )}
    </>
  );
}
