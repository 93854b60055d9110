import type { TerminalInfo } from '@/common/model/terminal';
import { sp } from '@/common/utils/screen';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { ZUBText } from '@/common/widget/text';
import styles from './terminal_title.module.css';

const classPrefix = 'terminal-title';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const logoImage = 'lib/assets/images/common/logo.png';

export interface TerminalTitleProps {
  terminalInfo: TerminalInfo;
  /** In pixels, already scaled. */
  logoSize: number;
  /** In design pixels. */
  nameSize: number;
  /** The page's own class for the row. */
  className?: string;
}

/** A home tab's title: the terminal's logo, or the packaged one without it, and its name in one line. */
export function TerminalTitle({ terminalInfo, logoSize, nameSize, className }: TerminalTitleProps) {
  const packaged = <AssetImage path={logoImage} width={logoSize} height={logoSize} />;
  const logo = terminalInfo.logo;
  return (
    <span className={className ? `${cls()} ${className}` : cls()}>
      <span className={cls('logo')}>
        {logo === null ? (
          packaged
        ) : (
          <CachedImage url={logo} width={logoSize} height={logoSize} placeholder={packaged} />
        )}
      </span>
      <span className={cls('name')}>
        <ZUBText
          data={terminalInfo.terminalName ?? ''}
          maxLines={1}
          style={{ fontSize: sp(nameSize), fontWeight: 500, color: '#FFFFFF' }}
        />
      </span>
    </span>
  );
}
