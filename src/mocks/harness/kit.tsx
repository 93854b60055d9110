// The kit's pickers and pop-ups in the running app, one plain button each, for the browser tests. What a
// widget completed with is written to document.body's data-kit-result as JSON text ("null" when it was
// closed without an answer).
import type { CSSProperties } from 'react';
import { type Bank, BranchBank } from '@/common/model/bank';
import { Filter } from '@/common/model/filter';
import type { Region, RegionResult } from '@/common/model/region';
import { VersionUpdate } from '@/common/model/version';
import type { Location } from '@/common/utils/location';
import { Route } from '@/common/utils/navigator';
import { ZUB } from '@/common/utils/zub';
import { showAddressPicker } from '@/common/widget/address_picker';
import { showBankPicker } from '@/common/widget/bank_picker';
import { showBelongRegionPicker } from '@/common/widget/belong_region_picker';
import { DatePickerType, isLongTime, showZUBDatePicker } from '@/common/widget/date_picker';
import { showExpressPicker } from '@/common/widget/express_picker';
import { showPaymentStatusPop } from '@/common/widget/payment_status';
import { showRegionPicker } from '@/common/widget/region_picker';
import { showSinglePicker, showStatusFilterPicker } from '@/common/widget/single_picker';
import { showVersionUpdatePop } from '@/common/widget/version_update';
import { db } from '../db';
import { signInStoreKeeper } from '../harness_session';

/** The operator whose region tree the belong-region picker shows. */
const harnessOperatorId = '1000';
/** The seeded bank whose branches the branch picker lists. */
const harnessBankName = '招商银行';

const twoDigits = (value: number) => String(value).padStart(2, '0');

function dateSummary(date: Date | null): string | null {
  if (date === null) return null;
  if (isLongTime(date)) return 'longTime';
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const regionSummary = (region: Region | null) =>
  region && { id: region.id, name: region.name, children: region.children?.length ?? null };

function regionResultSummary(result: RegionResult | null) {
  return (
    result && {
      name: result.name,
      province: regionSummary(result.province),
      city: regionSummary(result.city),
      district: regionSummary(result.district),
    }
  );
}

function bankSummary(bank: Bank | null) {
  if (bank === null) return null;
  const summary = { bankCode: bank.bankCode, bankName: bank.bankName };
  return bank instanceof BranchBank
    ? { ...summary, branchCode: bank.branchCode, branchName: bank.branchName }
    : summary;
}

function placeSummary(place: Location | null) {
  return (
    place && {
      name: place.name,
      province: place.province,
      city: place.city,
      district: place.district,
      adCode: place.adCode,
      provinceId: place.provinceId,
      cityId: place.cityId,
      districtId: place.districtId,
      latitude: place.latitude,
      longitude: place.longitude,
    }
  );
}

function validityEnd(): { firstDate: Date; lastDate: Date } {
  const now = new Date();
  const lastDate = new Date(now);
  lastDate.setFullYear(now.getFullYear() + 1000);
  return { firstDate: now, lastDate };
}

const statusFilters = [
  new Filter<number>('全部'),
  new Filter('审核中', 1),
  new Filter('已通过', 2),
  new Filter('已驳回', 3),
];

const optionalUpdate = VersionUpdate.fromJson({
  clientVersion: '1.2.0',
  updateUrl: 'https://www.ycsg.example/app.apk',
  updateContent: '1. 新增门店扫码核销\n2. 修复已知问题',
});

interface Widget {
  label: string;
  open: () => Promise<unknown>;
}

const widgets: Widget[] = [
  {
    label: '打开日期选择',
    open: async () => dateSummary(await showZUBDatePicker(null, '日期选择', DatePickerType.day)),
  },
  {
    label: '打开有效期选择',
    open: async () =>
      dateSummary(
        await showZUBDatePicker(null, '日期选择', DatePickerType.day, {
          ...validityEnd(),
          hasLongTime: true,
        }),
      ),
  },
  { label: '打开证件类型', open: () => showSinglePicker(['身份证', '护照', '港澳通行证']) },
  {
    label: '打开状态筛选',
    open: async () => {
      const filter = await showStatusFilterPicker(statusFilters, null);
      return filter && { title: filter.title, value: filter.value };
    },
  },
  { label: '打开区域选择', open: async () => regionResultSummary(await showRegionPicker()) },
  {
    label: '打开归属区域',
    open: async () => regionResultSummary(await showBelongRegionPicker(null, harnessOperatorId)),
  },
  { label: '打开银行选择', open: async () => bankSummary(await showBankPicker(null)) },
  {
    label: '打开支行选择',
    open: async () => {
      const bankCode = db.banks.find((bank) => bank.bankName === harnessBankName)?.bankCode ?? null;
      return bankSummary(await showBankPicker(null, { bankCode }));
    },
  },
  {
    label: '打开快递选择',
    open: async () => {
      const express = await showExpressPicker(null);
      return express && { code: express.code, name: express.name };
    },
  },
  { label: '打开地址选择', open: async () => placeSummary(await showAddressPicker()) },
  {
    label: '打开支付结果',
    open: () => showPaymentStatusPop('2024052012345678', '2024-05-20 10:30:00'),
  },
  { label: '打开版本更新', open: () => showVersionUpdatePop(optionalUpdate) },
];

const listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 16,
  overflowY: 'auto',
};

function KitHarness() {
  const onTap = (widget: Widget) => {
    delete document.body.dataset.kitResult;
    void widget.open().then((result) => {
      document.body.dataset.kitResult = JSON.stringify(result ?? null);
    });
  };
  return (
    <div style={listStyle}>
      {widgets.map((widget) => (
        <button key={widget.label} type="button" style={{ padding: 8 }} onClick={() => onTap(widget)}>
          {widget.label}
        </button>
      ))}
    </div>
  );
}

/** Signs the seeded store keeper in with the store's role and opens the page of kit buttons. */
export default async function openKitHarness(): Promise<void> {
  await signInStoreKeeper();
  void ZUB.context?.push(new Route({ settings: { name: '/harness/kit' }, build: () => <KitHarness /> }));
}
