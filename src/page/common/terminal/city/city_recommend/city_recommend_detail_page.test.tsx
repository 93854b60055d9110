/*
 * Checks the detail page on two levels: the functions that build its label and value pairs, called
 * directly, and the opened page, fed with a record as its route argument. The pairs are turned
 * into maps, so a test can look up one label without depending on the order of lines. The cases
 * centre on missing values, which show as "-", as an empty text or as no line at all, depending on
 * the field.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecommendRecord } from '@/common/model/recommend';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { openApp, resetAroundEachTest, routeLayer } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { basicLines, rewardLines } from './city_recommend_detail_page';

resetAroundEachTest();

const record = (json: Record<string, unknown>) => RecommendRecord.fromJson(json);
const basic = (json: Record<string, unknown>) => new Map(basicLines(record(json)));

describe('the basic lines', () => {
  // An expected undefined means the line is absent, as for an empty remark, whereas "-" means the
  // line is there without a value.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['grant code 2', { grantStatus: 2 }, '发放状态', '已发放'],
    ['grant code 1', { grantStatus: 1 }, '发放状态', '部分发放'],
    ['no grant code', {}, '发放状态', '-'],
    ['an unknown grant code', { grantStatus: 9 }, '发放状态', '-'],
    ['no new lead', {}, '新推荐线索', '-'],
    ['a new lead', { newClueName: '门店推荐线索' }, '新推荐线索', '门店推荐线索'],
    ['an eleven-digit phone', { recommendUserPhone: '13605710004' }, '手机号', '136 0571 0004'],
    ['an audit status', { auditStatus: 8 }, '推荐状态', '审核失败'],
    ['a user type', { recommendTerminalUserType: 7 }, '推荐角色', '团队经理'],
    ['an empty remark', { auditFeedback: '' }, '备注', undefined],
    ['a remark of one character', { auditFeedback: '无' }, '备注', '无'],
  ])('%s: "%s" reads %s', (_case, json, label, value) => {
    expect(basic(json).get(label)).toBe(value);
  });
});

describe('the reward lines', () => {
  it('shows "-" for a missing amount and ¥0.00 for a zero one', () => {
    // Zero and missing must stay apart: goodsReserve 0 is an amount and reads ¥0.00, while
    // headOfficeRewards, left out here, reads "-".
    const lines = new Map(rewardLines(record({ goodsReserve: 0, recommendTotal: 1234.5 })));
    expect(lines.get('货物准备金')).toBe('¥0.00');
    expect(lines.get('推荐总奖励')).toBe('¥1,234.50');
    expect(lines.get('总部发放金额')).toBe('-');
  });

  it('without a record every amount and the grant status show "-"', () => {
    expect(rewardLines(null).every(([, value]) => value === '-')).toBe(true);
    expect(new Map(basicLines(null)).get('发放状态')).toBe('-');
  });
});

describe('the page', () => {
  it('shows the record it was given and asks nothing', async () => {
    signInForTest('13900002222', '2000000000000000003');
    await openApp();
    // Built through fromJson because the page accepts only a RecommendRecord instance; a plain
    // object with the same fields would be treated as no record.
    const shown = record({
      id: '5900000000000000003',
      terminalName: '松澜里江南大道店',
      grantStatus: 1,
      auditFeedback: '请补充门头照片',
      recommendTotal: 3000,
    });
    act(() => void ZUB.to(Routes.cityRecommendDetail, { arguments: shown }));
    // The page's code may still be on its way when the layer is drawn: wait for its first heading.
    await waitFor(() => expect(routeLayer('/cityRecommendDetail').textContent ?? '').toContain('基本信息'));
    // Settling first gives a late request the time to be recorded before the count below.
    await whenIdle();
    const text = routeLayer('/cityRecommendDetail').textContent ?? '';
    for (const part of [
      '基本信息',
      '奖励信息',
      '5900000000000000003',
      '松澜里江南大道店',
      '部分发放',
      '请补充门头照片',
      '¥3,000.00',
    ])
      expect(text).toContain(part);
    // A single recorded request would fail this, so the argument alone has to supply all that is
    // shown.
    expect(fakeBackend.requests).toHaveLength(0);
  });
});
