/*
 * Shows a goods item as a poster in a dialog: picture, price, name and a QR code holding the link
 * to its detail page. The card sits inside a repaint boundary whose ref goes to the picture saver,
 * so the buttons around it stay out of the saved image. `goodsLink` builds the code's content and
 * is exported, so the link can be checked against the app's link router.
 */
import { useRef } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import type { Goods } from '@/common/model/goods';
import { DoubleExtension } from '@/common/utils/number_format';
import { r, sw } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { showCustomDialog } from '@/common/widget/dialog';
import { CachedImage, RepaintBoundary, usePictureSaver } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { QrCodeView } from '@/common/widget/qr_code_view';
import { ZUBText } from '@/common/widget/text';
import styles from './goods_poster_pop.module.css';

const classPrefix = 'goods-poster';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const closeImage = 'lib/assets/images/common/close.png';

/** The link that opens the goods detail page, which the poster's code carries. */
export function goodsLink(id: string | null): string {
  // Escaping keeps an id with reserved characters in one piece: '1 & 2' becomes 1%20%26%202. A
  // null id leaves the parameter empty instead of writing the word null.
  return `ycsg://goods/detail?id=${encodeURIComponent(id ?? '')}`;
}

/** The poster of a goods item, which can be saved to the photo album; yields when it closes. */
export function showGoodsPosterPop(goods: Goods): Promise<boolean | null> {
  return showCustomDialog<boolean>(<GoodsPosterView goods={goods} />);
}

function GoodsPosterView({ goods }: { goods: Goods }) {
  const route = useRoute();
  const card = useRef<HTMLDivElement>(null);
  // One width for the column and for both sides of the picture, which keeps the picture square.
  const cardWidth = sw(0.8);

  const onCloseTap = () => {
    // Goes back only while the poster is the top route, so a second tap during closing cannot pop
    // the page beneath. Comparing with false lets the tap through when there is no route object.
    if (route?.isCurrent !== false) void ZUB.back();
  };

  // Receives the ref, not the element, because the card is not mounted yet on the first render.
  const onSavePhotoTap = usePictureSaver(card);

  return (
    <div className={styles[classPrefix]}>
      <div className={cls('column')} style={{ width: cardWidth }}>
        <button type="button" className={cls('close')} onClick={onCloseTap} aria-label="关闭">
          <img src={assetUrl(closeImage)} alt="" />
        </button>
        <div className={cls('scroll')}>
          <RepaintBoundary ref={card} className={cls('card')}>
            <CachedImage url={goods.thumbnail} width={cardWidth} height={cardWidth} />
            <div className={cls('info')}>
              <div className={cls('text')}>
                <p className={cls('price')}>
                  <span className={cls('price-sign')}>¥</span>
                  {DoubleExtension.fPrice(goods.goodsPrice)}
                </p>
                <ZUBText data={goods.goodsName ?? ''} maxLines={2} overflow="ellipsis" />
              </div>
              <div className={cls('qr')}>
                <QrCodeView data={goodsLink(goods.id)} size={r(72)} />
                <span className={cls('caption')}>长按或扫描查看</span>
              </div>
            </div>
          </RepaintBoundary>
        </div>
        <button type="button" className={cls('save')} onClick={() => void onSavePhotoTap()}>
          保存至相册
        </button>
      </div>
    </div>
  );
}
