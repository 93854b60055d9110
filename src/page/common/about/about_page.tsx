/*
 * Shows the introduction as tabs of pictures, where an img element's own load and error events
 * stand in for a network call. The progress container asks for a picture through onRefresh, which
 * mounts a new img and returns a promise; the event of that img then sets the result and settles
 * the promise. Switching tabs changes only which slot is visible, so a loaded picture keeps its
 * element and state.
 */
import Tabs from 'antd-mobile/es/components/tabs';
import { useRef, useState } from 'react';
import { Network, NetworkType } from '@/common/utils/network';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { EmptyType } from '@/common/widget/empty_view';
import { KeepAliveContainer, KeepAliveSlot } from '@/common/widget/keep_alive';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { AboutItem } from './about_model';
import styles from './about_page.module.css';

const classPrefix = 'about';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * One tab's long picture, as wide as the screen. Its arrival is the tab's load: a picture that does not
 * come shows the kit's error view, whose tap asks for it again.
 */
function AboutPictureView({ item }: { item: AboutItem }) {
  const [controller] = useState(() => new ProgressController());
  // At 0 no img is rendered. Each request raises it, and as the img's key it forces a new element,
  // without which the unchanged src would not be fetched again after an error.
  const [attempt, setAttempt] = useState(0);
  const settle = useRef<(() => void) | null>(null);

  // The promise stays open until finish runs and resolves on failure too, since the outcome
  // travels through controller.type. Clearing the type first removes the error of the previous
  // attempt.
  const getPicture = () =>
    new Promise<void>((resolve) => {
      settle.current = resolve;
      controller.type = null;
      setAttempt((count) => count + 1);
    });

  // The type is set before the promise settles, so whoever awaits it already finds the outcome
  // there.
  const finish = (type: EmptyType | null) => {
    controller.type = type;
    settle.current?.();
    settle.current = null;
  };

  return (
    <ProgressContainer controller={controller} onRefresh={getPicture}>
      <div className={cls('scroll')}>
        {attempt > 0 && (
          <img
            key={attempt}
            className={cls('picture')}
            src={item.url}
            alt={item.title}
            draggable={false}
            onLoad={() => finish(null)}
            onError={() =>
              finish(Network.networkType === NetworkType.none ? EmptyType.network : EmptyType.server)
            }
          />
        )}
      </div>
    </ProgressContainer>
  );
}

/** The company introduction: three tabs of pictures, each loaded once per visit. */
export default function AboutPage() {
  // The method itself is passed as the lazy initialiser, so the list is built once per mount; this
  // works unbound because items does not use this.
  const [items] = useState(AboutItem.items);
  // Tab keys are positions written as text, so "2" from onChange becomes index 2 and shows the
  // third slot.
  const [index, setIndex] = useState(0);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="企业介绍" />} backgroundColor="#FFFFFF">
      <div className={cls()}>
        <Tabs className={cls('tabs')} activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
          {items.map((item, position) => (
            <Tabs.Tab key={String(position)} title={item.title} />
          ))}
        </Tabs>
        <div className={cls('pages')}>
          {items.map((item, position) => (
            <KeepAliveSlot key={item.path} visible={position === index}>
              <KeepAliveContainer keepAlive>
                <AboutPictureView item={item} />
              </KeepAliveContainer>
            </KeepAliveSlot>
          ))}
        </div>
      </div>
    </ZUBScaffold>
  );
}
