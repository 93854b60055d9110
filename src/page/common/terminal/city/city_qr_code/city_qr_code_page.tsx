import { useState } from 'react';
import { Filter } from '@/common/model/filter';
import { appModels, useP } from '@/common/model/providers';
import { TerminalApi } from '@/common/utils/api/terminal';
import { PromotionType } from '@/common/utils/enums';
import type { RoutePageProps } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { posterUnit, QrPosterView } from '@/common/widget/qr_poster';
import { TabPages } from '@/common/widget/tab_pages';
import { PromotionPosterBody } from '@/page/common/terminal/promotion_poster';
import styles from './city_qr_code_page.module.css';

const classPrefix = 'city-qr-code';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const companyBackground = 'lib/assets/images/city/promotion_bg_e.png';
const personalBackground = 'lib/assets/images/city/promotion_bg_p.png';

// Poster lengths in units of a 375-wide screen.
const qrBoxUnits = 147;
const qrPaddingUnits = 6;

/** The tabs for the current role: the company code for its promoters and partners, the personal code for all. */
export function promotionTabs(): Filter<PromotionType>[] {
  const tabs: Filter<PromotionType>[] = [];
  if (appModels()?.role.companyPromotionEnabled) tabs.push(new Filter('企业码', PromotionType.terminal));
  tabs.push(new Filter('个人码', PromotionType.terminalPersonal));
  return tabs;
}

const getPromotionCodeId = (type: PromotionType) => () =>
  TerminalApi.terminalPromotionQrCode({ isPersonal: type === PromotionType.terminalPersonal });

/** The poster's words: the company's name first on the company code, then the user's name and phone. */
export function posterCaption(
  type: PromotionType,
  role: { terminalName: string | null; userName: string | null; userPhone: string | null },
): string {
  const person = `${role.userName ?? ''}\n${StringExtension.fPhone(role.userPhone ?? '')}`;
  return type === PromotionType.terminal ? `${role.terminalName ?? ''}\n${person}` : person;
}

/** One code on its poster, which can be saved to the photo album as one picture. */
export function CityQrCodeView({ type }: { type: PromotionType }) {
  const role = useP('role');
  const qrSize = Math.max(0, (qrBoxUnits - 2 * qrPaddingUnits) * posterUnit());
  return (
    <QrPosterView
      getCodeId={getPromotionCodeId(type)}
      background={type === PromotionType.terminal ? companyBackground : personalBackground}
      qrSize={qrSize}
    >
      {(code) => (
        <PromotionPosterBody code={code} caption={posterCaption(type, role)} boxClassName={cls('qr-box')} />
      )}
    </QrPosterView>
  );
}

/** The role's promotion codes as posters: the company code and the personal code, one tab each. */
export default function CityQrCodePage(_props: RoutePageProps) {
  // Fixed for as long as the page is open; the captions follow the role.
  const [tabs] = useState(promotionTabs);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="推广二维码" />}>
      <TabPages tabs={tabs} titleOf={(tab) => tab.title} barClassName={cls('tabs')}>
        {(tab) => tab.value && <CityQrCodeView type={tab.value} />}
      </TabPages>
    </ZUBScaffold>
  );
}
