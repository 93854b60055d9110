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
import styles from './city_store_detail_page.module.css';

const classPrefix = 'city-store-detail';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

// Width to height of a photo tile: 343 to 192.
const photoRatio = 1.7864583333333333;

export function detailLines(store: TerminalInfo): [string, string][] {
  return [
    ['门店名称', store.terminalName ?? ''],
    ['所在区域', store.address ?? ''],
    ['详细地址', store.detail ?? ''],
    ['法人姓名', store.principalName ?? ''],
    ['联系人', store.contactName ?? ''],
    ['联系电话', StringExtension.fPhone(store.contactPhone ?? '')],
    ['创建时间', store.applyDate ?? ''],
  ];
}

export function photoTiles(store: TerminalInfo): [string, string | null][] {
  return [
    ['营业执照', store.license],
    ['经营许可证', store.business],
    ['门头照片', store.logo],
    ['店内照片', store.photo],
  ];
}

// A profile without an id is no store.
const isEmpty = (store: TerminalInfo) => !store.terminalId;

/** One store of the company, read-only: its registration data and four photos, each opening full screen. */
export default function CityStoreDetailPage({ arguments: argument }: RoutePageProps) {
  const terminalId = typeof argument === 'string' ? argument : '';

  // Without an id there is no store to ask for: the page says so instead of asking for "".
  const getStoreDetail = () =>
    terminalId === '' ? Promise.resolve(HttpResponse.of(0, '')) : TerminalApi.terminalInfo(terminalId);
  const { value: store, controller, load } = usePageLoad(getStoreDetail, TerminalInfo.fromJson, { isEmpty });

  const onPhotoTap = (url: string | null) => {
    if (url) showImagePreviewer([url]);
  };

  const photoWidth = sw(1) - w(32);
  const sectionView = (title: string, content: ReactNode) => (
    <section className={cls('section')}>
      <h2 className={cls('title')}>{title}</h2>
      {content}
    </section>
  );

  const contentView = (shown: TerminalInfo) => (
    <div className={cls('scroll')}>
      {sectionView(
        '基本信息',
        detailLines(shown).map(([label, value]) => (
          <div key={label} className={cls('line')}>
            <span className={cls('label')}>{label}</span>
            <span className={cls('value')}>{value}</span>
          </div>
        )),
      )}
      {sectionView(
        '门店照片',
        photoTiles(shown).map(([label, url]) => (
          <div key={label} className={cls('tile')}>
            <span className={cls('tile-label')}>{label}</span>
            <button
              type="button"
              className={cls('photo')}
              aria-label={label}
              aria-disabled={url ? undefined : true}
              onClick={() => onPhotoTap(url)}
            >
              <CachedImage url={url} width={photoWidth} height={photoWidth / photoRatio} />
            </button>
          </div>
        )),
      )}
    </div>
  );

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="门店详情" />}>
      <div className={cls()}>
        <ProgressContainer controller={controller} onRefresh={load}>
          {store && !isEmpty(store) ? contentView(store) : null}
        </ProgressContainer>
      </div>
    </ZUBScaffold>
  );
}
