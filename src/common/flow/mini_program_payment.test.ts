/*
 * Checks how a status reply is judged paid and how a `TradeWatch` spaces, orders and ends its
 * status requests. Trades are opened through the order API, handed to a watch while the test clock
 * is moved by hand, and the recorded status requests are then compared with the expected ones.
 * Sign-in and the clock start come before each watch test, since the trades are created under that
 * session and the checks run on timers.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderCategory } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { ReserveAmountType } from '@/common/utils/enums';
import { HttpResponse } from '@/common/utils/http';
import { type JsonMap, safeJson, safeString } from '@/common/utils/safe_json';
import { markTradePaid } from '@/mocks/domain/payments';
import { onHeldClock, startTestClock } from '@/test/clock';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { advance, payingAroundEachTest, payStatusRequests } from '@/test/wechat_payment';
import {
  checkIntervalMs,
  firstCheckDelayMs,
  isTradePaid,
  TradeWatch,
  type TradeWatchOptions,
} from './mini_program_payment';

function reply(code: number, data: unknown, stale = false): HttpResponse {
  const response = HttpResponse.of(code, '');
  response.data = data;
  response.stale = stale;
  return response;
}

describe('one status reply', () => {
  it.each<[string, HttpResponse, boolean]>([
    ['paid', reply(0, { payStatus: true }), true],
    ['unpaid', reply(0, { payStatus: false }), false],
    ['without a status', reply(0, null), false],
    ['"paid" in a failed reply', reply(500, { payStatus: true }), false],
    ['paid, of a session that has ended', reply(0, { payStatus: true }, true), false],
  ])('%s', (_case, response, paid) => {
    expect(isTradePaid(response)).toBe(paid);
  });
});

describe('a watch over the trades of one page', () => {
  payingAroundEachTest();

  /** A store reserve order of 5000 opened as a trade, as a tap of "支付" gets it. */
  async function newTrade(): Promise<string> {
    const orderId = safeString((await OrderApi.storeReserveAmountCreditOrder()).data);
    const submit = await OrderApi.settledReserveOrderSubmit({
      type: ReserveAmountType.recharge,
      orderId,
      operatorId: '1000',
      isBalanceUsed: false,
      reserveAmount: 5000,
    });
    const paymentId = safeString(safeJson(submit.data).id);
    const prePay = await OrderApi.prePayInfo(OrderCategory.reserveAmount, paymentId);
    // Each of the three calls needs the id from the one before. The number must not come back
    // empty, because `watch` ignores an empty trade number and no request would follow.
    return safeString(safeJson(prePay.data).tradeNo);
  }

  interface Watched {
    watch: TradeWatch;
    paid: JsonMap[];
    shown: { value: boolean };
  }

  function watching(options: TradeWatchOptions = {}): Watched {
    const paid: JsonMap[] = [];
    // An object rather than a plain boolean, so that a test can flip it later and the watch, which
    // calls its callback anew at each check, sees the change.
    const shown = { value: true };
    const watch = new TradeWatch(
      () => shown.value,
      (data) => paid.push(data),
      options,
    );
    return { watch, paid, shown };
  }

  // A function, so that each call reads the requests made up to that moment.
  const askedTrades = () => payStatusRequests().map((request) => request.query.tradeNo);

  beforeEach(() => {
    signInForTest('13800001111', '2000000000000000001');
    startTestClock();
  });

  // Each case: the trades handed over as "trade@ms from the start" (with "+ms" when its first check is
  // due sooner), and the trades the checks ask for, in order, up to 12.5 s.
  it.each<[string, string, string]>([
    ['one trade: after 6 s, then every 2 s', 'a@0', 'a a a a'],
    ['the same trade twice: still one chain', 'a@0 a@3000', 'a a a a'],
    ['a second trade in the wait: asked first, then in turn', 'a@0 b@1000', 'b a b a'],
    ['a second trade after the first check: asked next', 'a@0 b@7000', 'a b a b'],
    ['a trade with nothing to pay in WeChat: asked at once', 'a@0+0', 'a a a a a a a'],
    ['such a trade in the wait: the check comes forward', 'a@0 b@1000+0', 'b a b a b a'],
    ['a sooner trade never puts a check off', 'a@0 b@5000+3000', 'b a b a'],
  ])('%s', async (_case, handovers, asked) => {
    const trades: Record<string, string> = { a: await newTrade(), b: await newTrade() };
    const { watch } = watching();
    await onHeldClock(async () => {
      let now = 0;
      for (const handover of handovers.split(' ')) {
        const [trade = '', when = '0'] = handover.split('@');
        const [at = '0', soon] = when.split('+');
        // Handover times count from the start while `advance` takes a step, so the handovers of a
        // case must be listed in ascending order.
        await advance(Number(at) - now);
        now = Number(at);
        // Undefined lets the default of 6000 ms apply, whereas "+0" passes a real 0. For
        // "b@5000+3000" the new check would be due at 8000, later than the pending 6000, so the
        // timer stays and b is merely asked first.
        watch.watch(trades[trade]!, soon === undefined ? undefined : Number(soon));
      }
      // Ends between two checks: "a@0 b@1000" asks at 6000, 8000, 10000 and 12000, giving b a b a.
      await advance(12_500 - now);
    });
    // Compares the whole list, so an extra request fails the case as much as a wrong order.
    expect(askedTrades()).toEqual(asked.split(' ').map((trade) => trades[trade]));
  });

  it('sees a payment of the older trade, reports it once and asks no more', async () => {
    const older = await newTrade();
    const newer = await newTrade();
    const { watch, paid } = watching();
    await onHeldClock(async () => {
      watch.watch(older);
      watch.watch(newer);
      markTradePaid(older);
      // Runs to 14000 ms: the newer trade is asked at 6000 and found unpaid, the older at 8000 and
      // found paid, and the remaining 6 s would expose any further check.
      await advance(firstCheckDelayMs + checkIntervalMs * 4);
    });
    expect(askedTrades()).toEqual([newer, older]);
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ payStatus: true });
    expect(watch.paid).toBe(true);
    // A paid watch is finished for good, so handing it a trade again must start no new chain.
    watch.watch(newer);
    await advance(firstCheckDelayMs * 2);
    expect(askedTrades()).toHaveLength(2);
  });

  it('asks nothing once stopped or gone', async () => {
    const trade = await newTrade();
    const stopped = watching();
    const gone = watching();
    await onHeldClock(async () => {
      stopped.watch.watch(trade);
      gone.watch.watch(trade);
      stopped.watch.stop();
      // Unlike `stop`, this leaves the timer running; the check still fires at 6000 ms but returns
      // before it sends a request.
      gone.shown.value = false;
      await advance(firstCheckDelayMs + checkIntervalMs * 3);
    });
    expect(askedTrades()).toEqual([]);
  });

  it.each<[string, TradeWatchOptions, number]>([
    ['drops a payment reported as the page goes, by default', {}, 0],
    ['passes it on when asked to', { reportsWhenGone: true }, 1],
  ])('%s', async (_case, options, reports) => {
    const trade = await newTrade();
    const { watch, paid, shown } = watching(options);
    markTradePaid(trade);
    // Must be set before the check fires, so that the page can go while the request is out.
    const held = holdNextReply(OrderPaths.payStatus);
    watch.watch(trade);
    await act(() => vi.advanceTimersByTimeAsync(firstCheckDelayMs));
    await held.sent;
    shown.value = false;
    // Stopping clears timers but cannot recall a request already sent, so the reply still arrives
    // and `reportsWhenGone` alone decides whether it is passed on.
    watch.stop();
    held.release();
    await whenIdle();
    expect(paid).toHaveLength(reports);
    await advance(checkIntervalMs * 3);
    expect(askedTrades()).toHaveLength(1);
  });
});
