import { showDefaultDialog } from '@/common/widget/dialog';
import styles from './store_order_offset_pop.module.css';

const classPrefix = 'store-order-offset';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The body of the confirmation before a pick-up order is verified: its order number and a warning. */
export function StoreOrderOffsetView({ orderNo }: { orderNo: string }) {
  return (
    <div className={cls()}>
      <p className={cls('number')}>{`订单编号：${orderNo}`}</p>
      <p className={cls('note')}>请认真检查订单信息，确认无误后再进行核销。</p>
    </div>
  );
}

/** Completes with true when "确定" was tapped, and null when the dialog was closed otherwise. */
export function showStoreOrderOffsetPop(orderNo: string): Promise<boolean | null> {
  return new Promise((resolve) => {
    void showDefaultDialog('取消', '确定', '确认核销', {
      contentWidget: <StoreOrderOffsetView orderNo={orderNo} />,
      onConfirmTap: () => resolve(true),
      // The confirmation's callback runs right after the close; only a close without it means no.
    }).then(() => setTimeout(() => resolve(null), 0));
  });
}
