import { describe, expect, it } from 'vitest';
import { OrderConfirmArguments } from '@/common/model/order';
import { OrderStatus } from '@/common/utils/enums';
import { type RouteArguments, type RouteKey, type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { routePages } from '@/routes';

describe('the route names', () => {
  it('are the names of the page table, in its order', () => {
    expect(Object.values(Routes)).toEqual(routePages.map((page) => page.name));
  });

  it('let no mistyped name or wrong argument compile', () => {
    // Compiled, never called: what matters is which lines the compiler refuses.
    const pushes = () => {
      // @ts-expect-error a name that is not in the table
      void ZUB.to('/orderDetial');
      // @ts-expect-error the names are case-sensitive
      void ZUB.toReplacement('/OrderPayment');
      // @ts-expect-error no trailing slash
      void ZUB.backAndTo('/orderConfirm/');
      // @ts-expect-error the scanner is not a page of the table
      void ZUB.toAndUntil('/scanner', () => false);
      // @ts-expect-error a name that is not in the table
      ZUB.until('/roles');
      ZUB.until(Routes.appRoot);
      ZUB.until((route) => route.name === Routes.order);

      // @ts-expect-error an order id is text
      void ZUB.to(Routes.orderDetail, { arguments: 123 });
      // @ts-expect-error the map names its order
      void ZUB.to(Routes.orderDetail, { arguments: { nonPayment: true } });
      void ZUB.to(Routes.orderDetail, { arguments: '123' });
      void ZUB.to(Routes.orderDetail, { arguments: { orderId: '123', nonPayment: true } });
      // @ts-expect-error a page's own record, added to the map by its module
      void ZUB.backAndTo(Routes.orderConfirm, { arguments: { goodsId: '1' } });
      void ZUB.backAndTo(Routes.orderConfirm, { arguments: new OrderConfirmArguments() });
      // @ts-expect-error the first tab is given by its status
      void ZUB.to(Routes.order, { arguments: 'waitForPayment' });
      void ZUB.toReplacement(Routes.order, { arguments: OrderStatus.completed });
      // A route without an entry takes any argument, and null always means none.
      void ZUB.to(Routes.cart, { arguments: { any: 'thing' } });
      void ZUB.to(Routes.brand, { arguments: null });
    };
    // Every key of the argument map, the pages' own included, is a member of the table.
    const noStrayKey: [Exclude<keyof RouteArguments, RouteKey>] extends [never] ? true : false = true;
    const anyName: RouteName = Routes.launch;
    expect([typeof pushes, noStrayKey, anyName]).toEqual(['function', true, '/launch']);
  });
});
