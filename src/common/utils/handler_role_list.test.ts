/*
 * Checks how a call for the user's roles behaves as the session around it starts, ends or changes.
 * Each test signs in or stays signed out, calls the handler against the fake back end, then
 * compares the roles and code it hands back with the number of requests that went out on the path.
 * Some tests hold the reply so that the session can end while a call is under way. Every test
 * leaves signed out, since the session is shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBackend } from '@/mocks/control';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import { TerminalPaths } from './api/terminal_paths';
import { Handler } from './handler';

const keeper = '13800001111';
const path = TerminalPaths.roleList;
const sent = () => fakeBackend.requestsTo(path).length;
/**
 * Both fields are null, which sets an ended or absent session apart from a failure, where the code
 * carries a number.
 */
const nothing = { roles: null, code: null };

afterEach(() => {
  signOutForTest();
});

describe('Handler.roleList', () => {
  it("reads the user's roles from the reply", async () => {
    signInForTest(keeper);
    const { roles, code } = await Handler.roleList();
    expect(code).toBe(0);
    expect(roles?.map((role) => [role.terminalId, role.terminalName, role.terminalUserType])).toEqual([
      ['2000000000000000001', '禾昱堂西湖旗舰店', 6],
      ['2000000000000000002', '岚溪阁滨江门店', 6],
    ]);
    expect(roles?.[0]?.userPhone).toBe(keeper);
  });

  it('signed out brings nothing and sends no request', async () => {
    expect(await Handler.roleList()).toEqual(nothing);
    // The count waits until things are idle, as a request sent late would otherwise be missed.
    await whenIdle();
    expect(sent()).toBe(0);
  });

  it('shares one request among calls that overlap in one session', async () => {
    signInForTest(keeper);
    const [first, second] = await Promise.all([Handler.roleList(), Handler.roleList()]);
    expect(sent()).toBe(1);
    expect(second).toEqual(first);
    expect(first.roles).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['after the first succeeded', () => {}],
    ['after the first failed', () => fakeBackend.fail('network', { path })],
  ])('sends a new request for a call %s', async (_case, arrange) => {
    signInForTest(keeper);
    arrange();
    await Handler.roleList();
    const again = await Handler.roleList();
    // The failed first call counts as sent too, and the two roles of the second show that the
    // arranged failure hit just one request.
    expect(sent()).toBe(2);
    expect(again.roles).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['a sign-out', () => signOutForTest()],
    [
      'a sign-out and a new sign-in',
      () => {
        signOutForTest();
        signInForTest(keeper);
      },
    ],
  ])('brings nothing when its session ended by %s before the reply came', async (_case, between) => {
    signInForTest(keeper);
    const reply = holdNextReply(path);
    const pending = Handler.roleList();
    // Waiting for the request to go out fixes the order: sent, session ended, reply released.
    // Without it the session could end before anything was sent, and the count of 1 would not
    // hold.
    await reply.sent;
    between();
    reply.release();
    expect(await pending).toEqual(nothing);
    expect(sent()).toBe(1);
  });

  it("does not share the ended session's request with a call of the new one", async () => {
    signInForTest(keeper);
    const reply = holdNextReply(path);
    const old = Handler.roleList();
    await reply.sent;
    signOutForTest();
    signInForTest(keeper);

    const fresh = Handler.roleList();
    // This finishes while the old reply is still held. Had the new call joined the old request,
    // the await would hang, because the release comes after it.
    expect((await fresh).roles).toHaveLength(2);
    reply.release();
    expect(await old).toEqual(nothing);
    expect(sent()).toBe(2);
  });

  it.each<[string, Parameters<typeof fakeBackend.fail>[0], number]>([
    ['no connection', 'network', -100],
    ['a refusal of the back end', { status: 500, message: '系统繁忙' }, 500],
  ])('hands back the code of %s without roles', async (_case, failure, code) => {
    signInForTest(keeper);
    fakeBackend.fail(failure, { path });
    expect(await Handler.roleList()).toEqual({ roles: null, code });
  });

  it('sends nothing for a call made just before sign-out, while its call was still loading', async () => {
    signInForTest(keeper);
    const pending = Handler.roleList();
    signOutForTest();
    expect(await pending).toEqual(nothing);
    await whenIdle();
    expect(sent()).toBe(0);
  });
});
