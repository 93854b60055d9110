import type { Express } from '@/common/model/bank';
import { SystemApi } from '@/common/utils/api/system';
import { r } from '@/common/utils/screen';
import { PickerListView } from './bank_picker';
import { showDefaultBottomSheet } from './bottom_sheet';
import { convertPinyinList } from './pinyin_list';

export interface ExpressPickerViewProps {
  /** The name of the company chosen so far. */
  chosenName?: string | null;
}

export function ExpressPickerView({ chosenName = null }: ExpressPickerViewProps) {
  return (
    <PickerListView<Express>
      title="选择快递物流公司"
      hintText="请输入物流公司名称"
      chosenName={chosenName}
      request={() => SystemApi.expressList()}
      convert={(list) => convertPinyinList({ kind: 'express', data: list })}
    />
  );
}

/** Lets a store pick the courier of a shipment; completes with null when the sheet is closed without a choice. */
export function showExpressPicker(chosenName: string | null): Promise<Express | null> {
  return showDefaultBottomSheet<Express>(<ExpressPickerView chosenName={chosenName} />, { radius: r(8) });
}
