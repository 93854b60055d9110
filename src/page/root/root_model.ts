import { lazy } from 'react';
import { RootItem } from '@/common/widget/root_tabs';

const HomePage = lazy(() => import('@/page/home/home_page'));
// The cart tab shows the placeholder until the cart page exists.
const CartPage = lazy(() => import('@/page/placeholder/placeholder_page'));
const MinePage = lazy(() => import('@/page/mine/mine_page'));

/** The consumer shell's three tabs in the order shown. */
export function rootTabs(): RootItem[] {
  return [RootItem.home(HomePage), RootItem.cart(CartPage), RootItem.mine(MinePage)];
}
