import { describe, expect, it } from 'vitest';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { apiBase } from './api';
import { fakeBackend } from './control';
import { db } from './db';

const versionBody = { deviceType: 'android', clientType: 'terminal_app', clientVersion: '1.0.0' };

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('fake back end', () => {
  it('answers in the platform envelope from its data and logs the request as sent', async () => {
    db.version.clientVersion = '2.0.0';
    const reply = await post(SystemPaths.version, versionBody, { token: 'secret' });
    expect(await reply.json()).toMatchObject({ status: 0, data: { clientVersion: '2.0.0' } });
    const [logged] = fakeBackend.requestsTo(SystemPaths.version);
    expect(logged?.bodyText).toBe(JSON.stringify(versionBody));
    expect(logged?.headers.token).toBe('***');
  });

  it.each([
    { failure: 'network' as const, check: (reply: Promise<Response>) => expect(reply).rejects.toThrow() },
    {
      failure: 'server' as const,
      check: async (reply: Promise<Response>) => expect((await reply).status).toBe(500),
    },
    {
      failure: { status: 1, message: '参数错误' },
      check: async (reply: Promise<Response>) =>
        expect(await (await reply).json()).toMatchObject({ status: 1 }),
    },
  ])('fails the next call as told ($failure)', async ({ failure, check }) => {
    fakeBackend.fail(failure, { path: SystemPaths.version });
    await check(post(SystemPaths.version, versionBody));
    expect((await (await post(SystemPaths.version, versionBody)).json()).status).toBe(0);
  });

  it('answers a request that differs from its row with an error the test sees', async () => {
    const reply = await post(SystemPaths.version, { deviceType: 'android' });
    expect((await reply.json()).status).toBe(400);
    expect(fakeBackend.violations).toEqual([`${SystemPaths.version}: missing keys clientType,clientVersion`]);
  });
});
