import { useEffect, useRef, useState } from 'react';
import { hideKeyboard } from '../keyboard';
import { Spinner } from '../spinner';
import type { RefreshFooterStatus } from './refresh_controller';
import { ArrowUpIcon, AutoRenewIcon, ErrorIcon } from './refresh_icons';
import styles from './refresh_view.module.css';

// How long the footer stays open after a page has come.
const footerCompleteMs = 300;

const footerTexts: Record<RefreshFooterStatus, string> = {
  idle: '上拉加载',
  canLoading: '松开加载',
  loading: '加载中...',
  noMore: '已经到底了',
  failed: '加载失败',
};

// Open while loading and while it has something to say; it closes a moment after a page has come.
export function RefreshFooter({
  status,
  indicatorColor,
}: {
  status: RefreshFooterStatus;
  indicatorColor: string;
}) {
  const [closing, setClosing] = useState(false);
  const previous = useRef(status);
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    if (status !== 'idle' || was === 'idle') return;
    setClosing(true);
    const timer = setTimeout(() => setClosing(false), footerCompleteMs);
    return () => clearTimeout(timer);
  }, [status]);

  if (status === 'idle' && !closing) return <div className={styles.footerClosed} />;
  const icon = {
    idle: <ArrowUpIcon />,
    canLoading: <AutoRenewIcon />,
    loading: <Spinner className={styles.activity} color={indicatorColor} />,
    noMore: null,
    failed: <ErrorIcon />,
  }[status];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the footer only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className={styles.indicator} onClick={hideKeyboard}>
      {icon}
      <span>{footerTexts[status]}</span>
    </div>
  );
}
