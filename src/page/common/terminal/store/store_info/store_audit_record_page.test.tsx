/*
 * Checks how an audit record reads its status and turns into a terminal profile, then runs the
 * records page inside the whole app against a mocked back end. The page tests go through
 * openRecords, which signs in, opens the app and navigates, and then look at the cards, the
 * request sent or the route reached. A test that wants its own list or a failure sets it up before
 * openRecords, since the page asks for its list as it opens.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { SettledPaths } from '@/common/utils/api/settled_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { StoreAuditRecord } from './store_audit_record';

const zhang = '13800001111';
const store1 = '2000000000000000001';
const store2 = '2000000000000000002';

// Once loaded here, both modules come from the module cache, so a later import of them during a
// test does not wait for loading.
beforeAll(async () => {
  await import('./store_audit_record_page');
  await import('./store_principal_info_page');
});

resetAroundEachTest();

const page = () => inRoute('/storeAuditRecord');

/**
 * Without an argument the page lists the signed-in role's terminal, store1; a string names the
 * terminal instead.
 */
async function openRecords(argument?: unknown): Promise<void> {
  signInForTest(zhang, store1);
  await openApp();
  // The void makes the callback return undefined, so act stays synchronous and does not wait on
  // what ZUB.to returns.
  act(() => void ZUB.to<unknown, RouteName>(Routes.storeAuditRecord, { arguments: argument }));
  await page().findByRole('heading', { name: '审核记录' });
  await whenIdle();
}

/**
 * The added handler takes precedence over the default ones and wraps the data in a successful
 * reply.
 */
const replyWith = (data: unknown) =>
  server.use(
    http.post(`${apiBase}${SettledPaths.storeAuditRecordList}`, () =>
      MswResponse.json({ status: 0, message: '操作成功', data }),
    ),
  );

/**
 * Matches any class containing "card" under this route, so another element with such a class name
 * would change the counts. The array is a snapshot, hence the fresh call inside waitFor.
 */
const cards = () => [
  ...document.querySelectorAll<HTMLElement>('[data-route="/storeAuditRecord"] [class*="card"]'),
];

describe('StoreAuditRecord', () => {
  // Codes 1 to 3 are known; 4 and null find no status, which leaves the label undefined and the
  // colour at its default.
  it.each([
    [1, '审核通过', '#07C160'],
    [2, '审核不通过', '#FA5151'],
    [3, '审核中', '#FFA400'],
    [4, undefined, '#222222'],
    [null, undefined, '#222222'],
  ])('status %j reads %s in %s', (auditStatus, label, color) => {
    const record = StoreAuditRecord.fromJson({ auditStatus });
    expect(record.sAuditStatus?.label).toBe(label);
    expect(record.sAuditStatusColor).toBe(color);
  });

  // The request's own id, 87, must give way to auditTerminalId, and socialCredit has to come out
  // as licenseCode.
  it('shows its values as the profile of the terminal it is for', () => {
    const info = StoreAuditRecord.fromJson({
      id: '87',
      auditTerminalId: store1,
      terminalType: 1,
      terminalName: '禾昱堂文三路店',
      socialCredit: '91330106MA2H3XK12Q',
      auditFeedback: '审核通过',
      belongResponses: [{ operatorId: '1000', operatorName: '映川拾光酱香体系' }],
    }).toTerminalInfo();
    expect(info).toMatchObject({
      terminalId: store1,
      terminalName: '禾昱堂文三路店',
      licenseCode: '91330106MA2H3XK12Q',
    });
    expect(info.operator?.id).toBe('1000');
  });
});

describe('the records page', () => {
  it("lists the current terminal's requests, with the audit lines each one has", async () => {
    await openRecords();
    expect(fakeBackend.requestsTo(SettledPaths.storeAuditRecordList)[0]?.query).toEqual({
      typeEnum: '1',
      terminalId: store1,
    });
    const shown = cards();
    expect(shown).toHaveLength(2);
    // The status first, then the auditor's opinion, which here reads the same.
    const [status, feedback] = within(shown[0]!).getAllByText('审核通过');
    // The style is read back as rgb: #07C160 is 7, 193, 96.
    expect(status!.style.color).toBe('rgb(7, 193, 96)');
    expect(feedback!.previousElementSibling?.textContent).toBe('审核意见');
    expect(within(shown[1]!).getByText('审核不通过').style.color).toBe('rgb(250, 81, 81)');
    expect(within(shown[1]!).getByText('身份证照片模糊，请重新上传')).toBeTruthy();
    expect(page().queryByRole('button', { name: '查看' })).toBeNull();
  });

  it('opens a request in audit read-only from its "查看"', async () => {
    // Status 7 is unknown, so its card shows "-" and no button, and its empty auditTime must drop
    // the whole line.
    replyWith([
      { id: '8700000000000000001', auditStatus: 3, auditCreateTime: '2026-12-20 11:03:00' },
      { id: '8700000000000000002', auditStatus: 7, auditCreateTime: '2026-11-08 11:03:00', auditTime: '' },
    ]);
    await openRecords(store1);
    const [inAudit, unknown] = cards();
    expect(within(inAudit!).getByText('审核中').style.color).toBe('rgb(255, 164, 0)');
    expect(within(unknown!).getByText('-').style.color).toBe('rgb(34, 34, 34)');
    expect(within(unknown!).queryByText('审核时间')).toBeNull();
    expect(within(unknown!).queryByRole('button', { name: '查看' })).toBeNull();

    fireEvent.click(within(inAudit!).getByRole('button', { name: '查看' }));
    await waitFor(() =>
      expect(routeNames()).toEqual(['/launch', '/storeAuditRecord', '/storePrincipalInfo']),
    );
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments).toEqual({ recordId: '8700000000000000001' });
  });

  // An object in place of the list has to count as empty rather than as an error.
  it.each([
    ['no records', []],
    ['a reply that is not a list', { records: [] }],
  ])('shows the empty view for %s', async (_, data) => {
    replyWith(data);
    await openRecords(store2);
    expect(await page().findByText('暂无相关内容')).toBeTruthy();
  });

  it('shows the network view when the list does not come, and lists it on a retry', async () => {
    // The failure must not outlast the first load: the tap on the message asks again and expects
    // the two default records.
    fakeBackend.fail('network', { path: SettledPaths.storeAuditRecordList });
    await openRecords();
    fireEvent.click(await page().findByText('网络不给力，请稍后重试'));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
