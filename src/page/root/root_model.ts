import { lazy } from 'react';
import { RootItem } from '@/common/widget/root_tabs';

const HomePage = lazy(() => import('@/page/home/home_page'));
const CartPage = lazy(() => import('@/page/cart/cart_page'));
const MinePage = lazy(() => import('@/page/mine/mine_page'));

/** The consumer shell's three tabs in the order shown. */
export function rootTabs(): RootItem[] {
  return [RootItem.home(HomePage), RootItem.cart(CartPage), RootItem.mine(MinePage)];
}
