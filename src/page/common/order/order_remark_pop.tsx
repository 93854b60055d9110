import { useEffect, useState } from 'react';
import { lengthInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { sp } from '@/common/utils/screen';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { useCloseThen } from '@/common/widget/navigator_view';
import { TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import { OrderPopButton, OrderPopHeader, orderPopRadius } from './order_balance_pop';
import styles from './order_pop.module.css';

const classPrefix = 'order-pop';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const remarkLength = 150;
const remarkFormatters = [lengthInputFormatter(remarkLength)];
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// Counted as the length limit counts: an emoji is one character.
const characterCount = (text: string) => Array.from(graphemes.segment(text)).length;

/** How far the on-screen keyboard covers the bottom of the window, in pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.offsetTop - viewport.height));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** The remark of one store of the order. */
export function OrderRemarkView({ remark }: { remark: string | null | undefined }) {
  const [controller] = useState(() => new TextEditingController(remark ?? ''));
  useListenable(controller);
  const closeThen = useCloseThen();
  const keyboardInset = useKeyboardInset();

  const onSaveTap = () => closeThen(null, controller.text);

  return (
    <div className={cls()} style={{ paddingBottom: keyboardInset }}>
      <OrderPopHeader title="订单备注" />
      <div className={cls('remark-box')}>
        <ZUBTextField
          controller={controller}
          maxLines={5}
          showClear={false}
          hintText="建议备注前先与商家沟通确认"
          fontSize={sp(14)}
          keyboardType="multiline"
          inputFormatters={remarkFormatters}
          label="订单备注"
        />
        <p className={cls('counter')}>
          <span className={cls('counter-length')}>{characterCount(controller.text)}</span>/{remarkLength}
        </p>
      </div>
      <div className={cls('remark-space')} />
      <OrderPopButton title="保存" onTap={onSaveTap} />
    </div>
  );
}

/** Yields the text when closed by "保存" (the empty text included), nothing when closed any other way. */
export function showOrderRemarkPop(remark: string | null | undefined): Promise<string | null> {
  return showDefaultBottomSheet<string>(<OrderRemarkView remark={remark} />, { radius: orderPopRadius() });
}
