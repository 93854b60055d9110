import type { ReactNode } from 'react';
import { TerminalInfo } from '@/common/model/terminal';
import { TerminalApi } from '@/common/utils/api/terminal';
import { HttpResponse } from '@/common/utils/http';
import type { RoutePageProps } from '@/common/utils/route_names';
import { sw, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { CachedImage } from '@/common/widget/image';
import { showImagePreviewer } from '@/common/widget/image_previewer';
import { usePageLoad } from '@/common/widget/page_load';
import { ProgressContainer } from '@/common/widget/progress_container';
import styles from './province_county_detail_page.module.css';

const classPrefix = 'province-county-detail';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

// Width to height of the licence picture: 343 to 192.
const licenseRatio = 343 / 192;

/** The rows of the "基本信息" block, in order; a field the reply left out is blank. */
export function countyDetailRows(county: TerminalInfo): [string, string][] {
  return [
    ['门店名称', county.terminalName ?? ''],
    ['所在区域', county.address ?? ''],
    ['详细地址', county.detail ?? ''],
    ['法人姓名', county.principalName ?? ''],
    ['联系人', county.contactName ?? ''],
    ['联系电话', StringExtension.fPhone(county.contactPhone ?? '')],
    ['创建时间', county.applyDate ?? ''],
  ];
}

// A profile without an id is no company.
const isEmpty = (county: TerminalInfo) => !county.terminalId;

function onLicenseTap(county: TerminalInfo): void {
  const license = county.license;
  if (license) showImagePreviewer([license]);
}

function blockView(title: string, content: ReactNode) {
  return (
    <section className={cls('block')}>
      <h2 className={cls('heading')}>{title}</h2>
      {content}
    </section>
  );
}

function contentView(county: TerminalInfo) {
  const width = sw(1) - w(32);
  return (
    <div className={cls('scroll')}>
      {blockView(
        '基本信息',
        countyDetailRows(county).map(([label, value]) => (
          <div key={label} className={cls('row')}>
            <span className={cls('label')}>{label}</span>
            <span className={cls('value')}>{value}</span>
          </div>
        )),
      )}
      {blockView(
        '企业照片',
        <div className={cls('tile')}>
          <span className={cls('tile-label')}>营业执照</span>
          <button
            type="button"
            className={cls('license')}
            aria-label="营业执照"
            aria-disabled={county.license ? undefined : true}
            onClick={() => onLicenseTap(county)}
          >
            <CachedImage url={county.license} width={width} height={width / licenseRatio} />
          </button>
        </div>,
      )}
    </div>
  );
}

/** One county company of the provincial branch, read-only: its profile and its business licence. */
export default function ProvinceCountyDetailPage({ arguments: argument }: RoutePageProps) {
  const terminalId = typeof argument === 'string' ? argument : '';

  // Without an id there is no company to ask for: the page says so instead of asking for "".
  const getStoreDetail = () =>
    terminalId === '' ? Promise.resolve(HttpResponse.of(0, '')) : TerminalApi.terminalInfo(terminalId);
  const {
    value: county,
    controller,
    load,
  } = usePageLoad(getStoreDetail, TerminalInfo.fromJson, {
    isEmpty,
  });

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="区县公司详情" />}>
      <div className={cls()}>
        <ProgressContainer controller={controller} onRefresh={load}>
          {county && !isEmpty(county) ? contentView(county) : null}
        </ProgressContainer>
      </div>
    </ZUBScaffold>
  );
}
