/*
 * Lets the user edit an order's remark in a bottom sheet and hands the edited text back to the
 * caller. One text controller holds the text for as long as the sheet is shown: the field edits
 * it, the counter measures it on each redraw, and the save button passes its current text on as
 * the sheet's result. Separately, the height covered by the keyboard is tracked and becomes
 * padding below the content.
 */
import { useEffect, useState } from 'react';
import { lengthInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { h, r, sp } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { showDefaultBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import { useCloseThen } from './navigator_view';
import styles from './remark_sheet.module.css';
import { SheetHeader } from './sheet_header';
import { TextEditingController, ZUBTextField } from './text_field';

const classPrefix = 'zub-remark-sheet';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const remarkLength = 150;
const remarkFormatters = [lengthInputFormatter(remarkLength)];
/**
 * Splits text into what a reader sees as single characters: a thumbs-up with a skin tone has a
 * string length of 4 but is one segment.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// Counted as the length limit counts: an emoji is one character.
const characterCount = (text: string) => Array.from(graphemes.segment(text)).length;

/** How far the on-screen keyboard covers the bottom of the window, in pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without the visual viewport API the inset stays 0 and the sheet simply gets no extra
    // padding.
    if (!viewport) return;
    // A window 800 high with a viewport of 500 at offset 0 gives 300; once that viewport has moved
    // down by 100, only 200 remain covered. A negative difference counts as 0.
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

export interface RemarkSheetViewProps {
  remark: string | null | undefined;
  /** The save button's colour; the theme's red by default. */
  color?: string;
}

/** An order's remark: at most 150 characters with their count, kept above the keyboard. */
export function RemarkSheetView({ remark, color = kPrimaryColor }: RemarkSheetViewProps) {
  // Created on the first render only, so a later change of `remark` does not overwrite what the
  // user has typed.
  const [controller] = useState(() => new TextEditingController(remark ?? ''));
  // Redraws on every change of the controller; otherwise the counter would keep its old number.
  useListenable(controller);
  const closeThen = useCloseThen();
  const keyboardInset = useKeyboardInset();

  const onSaveTap = () => closeThen(null, controller.text);

  return (
    <div className={cls()} style={{ paddingBottom: keyboardInset }}>
      <SheetHeader title="订单备注" titleWeight={600} />
      <div className={cls('box')}>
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
      <div className={cls('space')} />
      <div className={cls('button')}>
        {ZUBButton.button(<span className={cls('button-title')}>保存</span>, {
          height: h(40),
          radius: r(20),
          backgroundColor: color,
          onTap: onSaveTap,
        })}
      </div>
    </div>
  );
}

/** Yields the text when closed by "保存" (the empty text included), nothing when closed any other way. */
export function showRemarkSheet(
  remark: string | null | undefined,
  options: { color?: string } = {},
): Promise<string | null> {
  return showDefaultBottomSheet<string>(<RemarkSheetView remark={remark} color={options.color} />, {
    radius: r(8),
  });
}
