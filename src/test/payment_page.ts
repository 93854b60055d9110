// Opening an order's payment page ("支付订单") and paying on it, for the tests of its kinds.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { RouteName } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { inRoute, openApp, openRoutes, type RouteBelow } from './app';
import { whenIdle } from './idle';

/** The payment page of the order over the routes `below`, once its body has loaded. */
export async function openPaymentPage(
  route: RouteName,
  argument: unknown,
  below: readonly RouteBelow[] = [],
) {
  await openApp();
  openRoutes(below);
  act(() => void ZUB.to<unknown, RouteName>(route, { arguments: argument }));
  await screen.findByRole('heading', { name: '支付订单' });
  // The body loads once the page has been drawn: until the content or a view in its place.
  await waitFor(() =>
    expect(
      inRoute(route).queryByText(/^(需微信支付金额|暂无相关内容|网络不给力，请稍后重试|当前页面加载失败)$/),
    ).not.toBeNull(),
  );
  await whenIdle();
}

/** A tap on the page's "确认支付", and what it set going. */
export async function tapPaymentButton(route: RouteName): Promise<void> {
  fireEvent.click(inRoute(route).getByRole('button', { name: '确认支付' }));
  await whenIdle();
}
