import { useRef, useState } from 'react';
import type { Express } from '@/common/model/bank';
import { Filter } from '@/common/model/filter';
import { OrderApi } from '@/common/utils/api/order';
import { DeliveryType } from '@/common/utils/enums';
import {
  lengthInputFormatter,
  noInputFormatter,
  phoneAutoInputFormatter,
} from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { r, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { showDefaultBottomSheet, ZUBBottomSheetView } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { showIconDialog } from '@/common/widget/dialog';
import { showExpressPicker } from '@/common/widget/express_picker';
import { ZUBInput, ZUBInputOptionController } from '@/common/widget/input';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { useCloseThen } from '@/common/widget/navigator_view';
import { SheetHeader } from '@/common/widget/sheet_header';
import { TabPages } from '@/common/widget/tab_pages';
import { TextEditingController } from '@/common/widget/text_field';
import styles from './store_order_delivery_pop.module.css';

const classPrefix = 'store-order-delivery';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const deliveryTabs: readonly Filter<DeliveryType>[] = [
  new Filter('快递发货', DeliveryType.express),
  new Filter('代理配送', DeliveryType.agent),
];

const successImage = 'lib/assets/images/common/success.png';

const phonePattern = /^1\d{10}$/;
// The store red at half strength while the form is incomplete.
const disabledRed = `color-mix(in srgb, ${kPrimaryColor} 50%, transparent)`;

/** What the sheet holds when the button is judged. */
export interface DeliveryForm {
  deliveryType: DeliveryType | null;
  companyName: string;
  deliveryNo: string;
  contactName: string;
  contactPhone: string;
}

/**
 * Whether the form can ship: a courier and a waybill number, or a delivery person's name (not only
 * blanks) and a mobile number of 11 digits starting with 1.
 */
export function isDeliveryEnabled(form: DeliveryForm): boolean {
  if (form.deliveryType === DeliveryType.express) return form.companyName !== '' && form.deliveryNo !== '';
  if (form.deliveryType === DeliveryType.agent) {
    return form.contactName.trim() !== '' && phonePattern.test(StringExtension.trimBlank(form.contactPhone));
  }
  return false;
}

class DeliveryControllers {
  readonly express = new ZUBInputOptionController();
  readonly deliveryNo = new TextEditingController();
  readonly contactName = new TextEditingController();
  readonly contactPhone = new TextEditingController();

  form(deliveryType: DeliveryType | null): DeliveryForm {
    return {
      deliveryType,
      companyName: this.express.text,
      deliveryNo: this.deliveryNo.text,
      contactName: this.contactName.text,
      contactPhone: this.contactPhone.text,
    };
  }
}

export interface StoreOrderDeliveryViewProps {
  orderId: string;
}

/** The ship sheet: by courier with a waybill number, or by the store's own delivery person. */
export function StoreOrderDeliveryView({ orderId }: StoreOrderDeliveryViewProps) {
  const [controllers] = useState(() => new DeliveryControllers());
  const [deliveryType, setDeliveryType] = useState<DeliveryType | null>(DeliveryType.express);
  const sending = useRef(false);
  const closeThen = useCloseThen();
  useListenable(controllers.express);
  useListenable(controllers.deliveryNo);
  useListenable(controllers.contactName);
  useListenable(controllers.contactPhone);

  const form = controllers.form(deliveryType);
  const enabled = isDeliveryEnabled(form);

  const onExpressTap = async () => {
    const chosen = controllers.express.text;
    const express: Express | null = await showExpressPicker(chosen === '' ? null : chosen);
    if (!express) return;
    controllers.express.extra = express;
    controllers.express.text = express.name ?? '';
  };

  const onDeliveryTap = async () => {
    // One shipment at a time: a second tap while the first is on its way sends nothing.
    if (!enabled || sending.current) return;
    sending.current = true;
    showLoading();
    const express = deliveryType === DeliveryType.express;
    try {
      const response = await OrderApi.storeCreditSaleOrderDelivery({
        orderId,
        deliveryType,
        ...(express
          ? { deliveryCompanyName: form.companyName, deliveryNo: form.deliveryNo }
          : {
              deliveryContact: form.contactName.trim(),
              deliveryContactPhone: StringExtension.trimBlank(form.contactPhone),
            }),
      });
      // A refused shipment keeps the sheet and what was typed; the client has told why.
      if (response.isSuccess) closeThen(null, true);
    } finally {
      hideLoading();
      sending.current = false;
    }
  };

  const formView = (tab: Filter<DeliveryType>) =>
    tab.value === DeliveryType.express ? (
      <div className={cls('form')}>
        {ZUBInput.option(controllers.express, '请选择物流公司', '快递物流公司', {
          onTap: () => void onExpressTap(),
        })}
        {ZUBInput.divider()}
        {ZUBInput.common(controllers.deliveryNo, '请输入面单编号', '快递面单', {
          inputFormatters: [lengthInputFormatter(50), noInputFormatter()],
        })}
        {ZUBInput.divider()}
      </div>
    ) : (
      <div className={cls('form')}>
        {ZUBInput.common(controllers.contactName, '请输入配送人姓名', '配送人')}
        {ZUBInput.divider()}
        {ZUBInput.common(controllers.contactPhone, '请输入联系人电话', '联系电话', {
          keyboardType: 'number',
          inputFormatters: [phoneAutoInputFormatter()],
        })}
        {ZUBInput.divider()}
      </div>
    );

  return (
    <ZUBBottomSheetView>
      <div className={cls()}>
        <SheetHeader className={cls('tabs')} closeTop={w(10)}>
          <TabPages
            tabs={deliveryTabs}
            titleOf={(tab) => tab.title}
            barClassName={cls('bar')}
            onChange={(tab) => setDeliveryType(tab.value)}
            swipeable
          >
            {formView}
          </TabPages>
        </SheetHeader>
        <div className={cls('footer')}>
          {ZUBButton.button(<span className={cls('label')}>发货</span>, {
            backgroundColor: enabled ? kPrimaryColor : disabledRed,
            height: r(40),
            isStadiumBorder: true,
            onTap: enabled ? () => void onDeliveryTap() : undefined,
          })}
        </div>
      </div>
    </ZUBBottomSheetView>
  );
}

/**
 * Opens the ship sheet for one order; completes with true once the back end accepted the shipment, and
 * with null when the sheet was closed without one.
 */
export function showStoreOrderDeliveryPop(orderId: string): Promise<boolean | null> {
  return showDefaultBottomSheet<boolean>(<StoreOrderDeliveryView orderId={orderId} />, { radius: r(8) });
}

/** The notice after a shipment; the caller does not wait for it. */
export function showDeliverySuccess(): void {
  void showIconDialog('订单已发货成功，等待买家收货', successImage, '发货成功');
}
