import type { ReactNode } from 'react';
import { TerminalInfo } from '@/common/model/terminal';
import { TerminalApi } from '@/common/utils/api/terminal';
import { sw, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { CachedImage } from '@/common/widget/image';
import { showImagePreviewer } from '@/common/widget/image_previewer';
import { IdDetailPage } from './id_detail_page';
import styles from './record_detail.module.css';

const classPrefix = 'record-detail';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export type DetailLine = [label: string, value: string];

// Width to height of a photo tile: 343 to 192.
const photoRatio = 343 / 192;

export interface DetailSectionProps {
  title: string;
  children?: ReactNode;
}

/** A white block under a title marked with a red bar. */
export function DetailSection({ title, children }: DetailSectionProps) {
  return (
    <section className={cls('section')}>
      <h2 className={cls('title')}>{title}</h2>
      {children}
    </section>
  );
}

export interface DetailLinesProps {
  lines: readonly DetailLine[];
  /** Spans where the lines stand inside a button. */
  element?: 'div' | 'span';
}

/** Label and value lines, the value at the end of its line. */
export function DetailLines({ lines, element: Line = 'div' }: DetailLinesProps) {
  return lines.map(([label, value]) => (
    <Line key={label} className={cls('line')}>
      <span className={cls('label')}>{label}</span>
      <span className={cls('value')}>{value}</span>
    </Line>
  ));
}

export interface DetailPhotoProps {
  label: string;
  url: string | null;
}

/** A labelled photo across the screen; a tap opens it full screen, a missing one is a grey box. */
export function DetailPhoto({ label, url }: DetailPhotoProps) {
  const width = sw(1) - w(32);
  const onPhotoTap = () => {
    if (url) showImagePreviewer([url]);
  };
  return (
    <div className={cls('tile')}>
      <span className={cls('tile-label')}>{label}</span>
      <button
        type="button"
        className={cls('photo')}
        aria-label={label}
        aria-disabled={url ? undefined : true}
        onClick={onPhotoTap}
      >
        <CachedImage url={url} width={width} height={width / photoRatio} />
      </button>
    </div>
  );
}

/** The "基本信息" lines of a terminal's profile, in order; a field the reply left out is blank. */
export function terminalDetailLines(terminal: TerminalInfo): DetailLine[] {
  return [
    ['门店名称', terminal.terminalName ?? ''],
    ['所在区域', terminal.address ?? ''],
    ['详细地址', terminal.detail ?? ''],
    ['法人姓名', terminal.principalName ?? ''],
    ['联系人', terminal.contactName ?? ''],
    ['联系电话', StringExtension.fPhone(terminal.contactPhone ?? '')],
    ['创建时间', terminal.applyDate ?? ''],
  ];
}

/** The lines of a terminal's card in a list, in order; a field the reply left out is blank. */
export function terminalCardLines(terminal: TerminalInfo): DetailLine[] {
  return [
    ['统一社会信用代码', terminal.licenseCode ?? ''],
    ['所在区域', terminal.address ?? ''],
    ['详细地址', terminal.detail ?? ''],
    ['法人姓名', terminal.principalName ?? ''],
    ['法人手机号', StringExtension.fPhone(terminal.principalPhone ?? '')],
    ['创建时间', terminal.applyDate ?? ''],
  ];
}

// A profile without an id is no terminal.
const isEmpty = (terminal: TerminalInfo) => !terminal.terminalId;

export interface TerminalDetailPageProps {
  /** The route argument: the terminal's id; anything else is no terminal. */
  argument: unknown;
  title: string;
  photoTitle: string;
  photos: (terminal: TerminalInfo) => [label: string, url: string | null][];
}

/** A terminal's profile, read-only: its "基本信息" lines and its photos, each opening full screen. */
export function TerminalDetailPage({ argument, title, photoTitle, photos }: TerminalDetailPageProps) {
  return (
    <IdDetailPage
      argument={argument}
      title={title}
      request={(terminalId) => TerminalApi.terminalInfo(terminalId)}
      read={TerminalInfo.fromJson}
      isEmpty={isEmpty}
    >
      {(shown) => (
        <>
          <DetailSection title="基本信息">
            <DetailLines lines={terminalDetailLines(shown)} />
          </DetailSection>
          <DetailSection title={photoTitle}>
            {photos(shown).map(([label, url]) => (
              <DetailPhoto key={label} label={label} url={url} />
            ))}
          </DetailSection>
        </>
      )}
    </IdDetailPage>
  );
}
