/*
 * Runs the load built by `confirmationLoad` against the fake back end and checks which address the
 * page holds when the confirmation is asked for. The rows vary the user, the failure arranged for
 * the address call and whether the page is still mounted. The shared test body reads the id
 * through the same holder object that the load writes to.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '@/common/model/address';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { HttpResponse } from '@/common/utils/http';
import { fakeBackend } from '@/mocks/control';
import { resetAroundEachTest } from '@/test/app';
import { signInForTest } from '@/test/session';
import { type ConfirmAddressHolder, confirmationLoad } from './order_confirm_load';

resetAroundEachTest();

const zhangsDefault = '4000000000000000001';
// Chosen on the page before the load ran again.
const chosen = Address.fromJson({ id: '4000000000000000002' });
const detailReply = HttpResponse.of(0, '操作成功');

const users = { zhang: '13800001111', withoutAddresses: '13700003333' };

describe('an order confirmation load', () => {
  it.each<[string, string, () => void, boolean, string]>([
    ['a default address', users.zhang, () => {}, true, zhangsDefault],
    ['no address at all', users.withoutAddresses, () => {}, true, chosen.id!],
    [
      'a refused address call',
      users.zhang,
      () => fakeBackend.fail({ status: 500, message: '服务异常' }, { path: UsersPaths.defaultAddress }),
      true,
      chosen.id!,
    ],
    [
      'a lost address call',
      users.zhang,
      () => fakeBackend.fail('network', { path: UsersPaths.defaultAddress }),
      true,
      chosen.id!,
    ],
    ['a page closed meanwhile', users.zhang, () => {}, false, chosen.id!],
  ])(
    'for a user with %s asks the confirmation for the address then held',
    async (_case, phone, arrange, mounted, expected) => {
      signInForTest(phone);
      arrange();
      const page: ConfirmAddressHolder = { address: chosen, mounted };
      const askedFor: (string | null)[] = [];
      // The callback reads the holder when it is called, not when it is made. If the load asked
      // before storing the default address, the first row would record the id of `chosen`.
      const load = confirmationLoad(page, async () => {
        askedFor.push(page.address?.id ?? null);
        return detailReply;
      });

      expect(await load()).toBe(detailReply);
      expect(fakeBackend.requestsTo(UsersPaths.defaultAddress)).toHaveLength(1);
      // A single entry also proves that the confirmation is asked for once, even after a failed
      // address call.
      expect(askedFor).toEqual([expected]);
      expect(page.address?.id).toBe(expected);
    },
  );
});
