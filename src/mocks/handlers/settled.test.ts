/*
 * Drives SettledApi against the in-memory fake: each test signs in, makes its calls, then looks at
 * a later answer or at the rows in db that the calls should have changed. The first group follows
 * applications and profile changes through their statuses; the second aims calls at another user's
 * application or another terminal and expects a refusal that leaves both as they were. Lists are
 * fetched again after a write, as an answer held from before would not show it. Expected lengths
 * are relative to a count taken first, so the seed may grow without breaking them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SettledApi } from '@/common/utils/api/settled';
import { SettledStatus } from '@/common/utils/enums';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { db } from '@/mocks/db';
import { pendingProfileOf } from '@/mocks/domain/terminals';
import { city, editForm, list, recommender, settledForm, store1, zhang } from '@/test/fixtures/settled';
import { operatorApplication, yunqi } from '@/test/fixtures/store_operator';
import { signInForTest, signOutForTest } from '@/test/session';

// What the fake itself does, driven through SettledApi; the requests SettledApi sends are tested beside it.

const failedApplication = '8600000000000000006';
/**
 * Must belong to a user other than the one signed in, and be in audit: the refusal tests check
 * that status after each call.
 */
const liApplication = '8600000000000000010';

// Ends the session also when a test has failed, so the next one does not start with its sign-in.
afterEach(() => signOutForTest());

/**
 * Sends a new request on each call; the handler sorts newest first, which the tests that take the
 * first record rely on.
 */
const records = async () => list((await SettledApi.settledRecordList()).data);
/**
 * Gives undefined when the list lacks the id, so with ?. a missing record fails the comparison
 * instead of throwing.
 */
const recordOf = async (id: string) => (await records()).find((record) => record.id === id);

describe('the fake follows the applications and profile changes', () => {
  it('shows a submitted application in the records, and revoking it changes its status', async () => {
    signInForTest();
    const before = (await records()).length;
    expect((await SettledApi.submitSettled(settledForm())).code).toBe(0);
    const all = await records();
    expect(all).toHaveLength(before + 1);
    const [newest] = all;
    expect(newest).toMatchObject({ terminalName: '禾昱堂文二路店', auditStatus: SettledStatus.inAudit.code });

    // '1000' has to be one of the systems in the submitted form, since the handler refuses to
    // revoke a system the application does not name.
    expect((await SettledApi.settledRevoke(String(newest?.id), '1000')).code).toBe(0);
    expect((await recordOf(String(newest?.id)))?.auditStatus).toBe(SettledStatus.revoke.code);
    const detail = safeJson((await SettledApi.settledDetail(String(newest?.id))).data);
    // The status is stored twice, on the application and on the system's entry in its operators,
    // so both are checked.
    expect(safeJson(safeList(detail.operators)[0]).auditStatus).toBe(SettledStatus.revoke.code);
  });

  it('corrects a failed application in place instead of filing it twice', async () => {
    signInForTest();
    const before = (await records()).length;
    // The id in the form makes this a correction; without it the handler would push a second
    // application and the count would grow by one.
    const response = await SettledApi.submitSettled(
      settledForm({ id: failedApplication, terminalName: '禾昱堂萧山新店' }),
    );
    expect(response.code).toBe(0);
    expect(await records()).toHaveLength(before);
    expect(await recordOf(failedApplication)).toMatchObject({
      terminalName: '禾昱堂萧山新店',
      auditStatus: SettledStatus.inAudit.code,
    });
  });

  it('files an operator application of an existing store, and refuses a system it has joined', async () => {
    signInForTest();
    expect((await SettledApi.storeSubmitOperator(recommender('1005', '云栖佳酿体系'))).code).toBe(0);
    // No terminal was passed to the call, so this also shows that the application is filed for
    // store1.
    expect((await records())[0]).toMatchObject({ applyType: 3, terminalId: store1, operatorId: '1005' });
    expect((await SettledApi.storeSubmitOperator(recommender())).code).toBe(1);
  });

  it('corrects a failed operator application in place, and takes no second one of a system in audit', async () => {
    signInForTest();
    const failed = operatorApplication(SettledStatus.auditFailure, { storeId: store1, operator: yunqi });
    // Counted after the failed application is set up, so an equal count later means the correction
    // replaced it and did not add one.
    const before = (await records()).length;
    const corrected = { ...recommender(yunqi.id, yunqi.name), goodsReserve: 16000 };
    expect((await SettledApi.storeSubmitOperator(corrected, store1, failed)).code).toBe(0);
    expect(await records()).toHaveLength(before);
    expect(await recordOf(failed)).toMatchObject({
      auditStatus: SettledStatus.inAudit.code,
      goodsReserve: 16000,
    });
    // The same form without an application id counts as a new one, and the corrected application,
    // now in audit, blocks it.
    const again = await SettledApi.storeSubmitOperator(corrected, store1);
    expect([again.code, again.message]).toEqual([1, '该门店已申请此体系，请勿重复提交']);
    expect(await records()).toHaveLength(before);
  });

  it('changes what the terminal information shows when the logo and contact are updated', async () => {
    signInForTest();
    expect((await SettledApi.terminalUpdateLogo('/upload/logo/renewed.png')).code).toBe(0);
    expect((await SettledApi.terminalUpdateContactName('周文博')).code).toBe(0);
    expect((await SettledApi.terminalUpdateContactPhone('13788889999')).code).toBe(0);
    // The handlers write to two places: the logo onto the terminal itself, the contact into
    // db.terminalContacts, which is why it is read through pendingProfileOf.
    expect(db.terminals.find((terminal) => terminal.id === store1)?.terminalLogoUrl).toBe(
      '/upload/logo/renewed.png',
    );
    expect(pendingProfileOf(store1)).toMatchObject({ commonName: '周文博', commonPhone: '13788889999' });

    // Seven digits do not match a 1 followed by ten digits, and the refusal comes before the
    // write, so the number set above still stands.
    expect(await SettledApi.terminalUpdateContactPhone('1378888')).toMatchObject({ code: 1 });
    expect(pendingProfileOf(store1).commonPhone).toBe('13788889999');
  });

  it('puts a principal-information change in audit, and takes no second one meanwhile', async () => {
    signInForTest();
    expect((await SettledApi.terminalEditInfo(editForm(zhang))).code).toBe(0);
    expect(pendingProfileOf(store1).auditStatus).toBe(3);
    const [newest] = list((await SettledApi.storeAuditRecordList()).data);
    expect(newest).toMatchObject({
      auditStatus: 3,
      terminalName: '禾昱堂文二路店',
      idCardFrontUrl: '/upload/idcard/front.png',
    });
    // The code is taken out of the form before it is stored; otherwise the record would give it
    // back.
    expect(newest).not.toHaveProperty('verificationCode');

    // The form's code is used up by now, yet the message is about the audit, because editInfo
    // looks for an open request before it checks the code.
    expect(await SettledApi.terminalEditInfo(editForm(zhang))).toMatchObject({
      code: 1,
      message: '主体信息审核中',
    });
  });

  it('serves a change request under the keys it is read by, in the list and on its own', async () => {
    signInForTest();
    expect((await SettledApi.terminalEditInfo(editForm(zhang))).code).toBe(0);
    const [newest] = list((await SettledApi.storeAuditRecordList()).data);
    const detail = safeJson((await SettledApi.terminalAuditRecordDetail(String(newest?.id))).data);
    // The list and the detail must agree on these keys, so the same expectations run on both.
    for (const record of [newest, detail]) {
      expect(record).toMatchObject({ auditTerminalId: store1, terminalType: 1, auditFeedback: null });
      expect(typeof record?.auditCreateTime).toBe('string');
      expect(safeList(record?.belongResponses).length).toBeGreaterThan(0);
    }
  });

  it('refuses a profile change whose SMS code was not sent', async () => {
    signInForTest();
    // The code is replaced after the spread, so the rest of the form stays as in the accepted
    // change and just the code is wrong.
    const response = await SettledApi.terminalEditInfo({ ...editForm(zhang), verificationCode: '000000' });
    expect(response).toMatchObject({ code: 1, message: '验证码错误' });
    // 1 is what the profile shows while no change is open; 3 here would mean that the refused
    // change was filed.
    expect(pendingProfileOf(store1).auditStatus).toBe(1);
  });
});

describe('a user acts only on applications and terminals of his own', () => {
  // Each row holds a function and not a started call, because the table is built before
  // signInForTest has run.
  it.each([
    { what: "another user's application", run: () => SettledApi.settledDetail(liApplication) },
    {
      what: "revoking another user's application",
      run: () => SettledApi.settledRevoke(liApplication, '1000'),
    },
    { what: "another terminal's logo", run: () => SettledApi.terminalUpdateLogo('/upload/logo/x.png', city) },
    { what: "another terminal's contact", run: () => SettledApi.terminalUpdateContactName('某某', city) },
    { what: "another terminal's change records", run: () => SettledApi.storeAuditRecordList(city) },
    {
      what: "another terminal's change record",
      run: () => SettledApi.terminalAuditRecordDetail('8700000000000000004'),
    },
    { what: "another terminal's systems", run: () => SettledApi.storeOperatorList(city) },
    {
      what: 'an application for another terminal',
      run: () => SettledApi.storeSubmitOperator(recommender('1005', '云栖佳酿体系'), city),
    },
  ])('refuses $what', async ({ run }) => {
    signInForTest();
    const response = await run();
    expect(response.code).toBe(1);
    // Checked after each row, whatever it called: an answer of code 1 alone would not show that
    // nothing was written.
    expect(db.settledApplications.find((item) => item.id === liApplication)?.auditStatus).toBe(
      SettledStatus.inAudit.code,
    );
    expect(pendingProfileOf(city)).toMatchObject({ commonName: '李婉清' });
  });
});
