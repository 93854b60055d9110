/*
 * Shows the points goods of one category as a grid that can be refreshed. The route argument is
 * read into a category, whose id the model sends with its request; the reply becomes the model's
 * goods, and a redraw lets the page build a card for each. The model's refresh controller joins
 * the two sides: RefreshView receives it, and so does load, as the view of the request.
 */
import { TerminalApi } from '@/common/utils/api/terminal';
import { MapExtension } from '@/common/utils/extensions';
import type { RoutePageProps } from '@/common/utils/route_names';
import { h, w } from '@/common/utils/screen';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBGridView } from '@/common/widget/grid_menu';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { IntegralGoods } from './integral_goods_model';
import { IntegralGoodsView, openIntegralGoods } from './integral_goods_view';

/** The category a route argument names: a map of "id" and "name", or the id alone. */
export interface IntegralCategory {
  id: string | null;
  name: string | null;
}

/**
 * A text is taken as the id itself. Arrays and null also have typeof 'object', so both are ruled
 * out by hand; they and everything else give a null id, with which the request asks for goods of
 * every category.
 */
export function readIntegralCategory(argument: unknown): IntegralCategory {
  if (typeof argument === 'string') return { id: argument, name: null };
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const map = argument as Record<string, unknown>;
    return { id: MapExtension.v(map, 'id', 'string'), name: MapExtension.v(map, 'name', 'string') };
  }
  return { id: null, name: null };
}

class IntegralGoodsCategoryModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  goods: IntegralGoods[] = [];

  constructor(readonly category: IntegralCategory) {
    super();
  }

  /**
   * The model creates the controller, so it is also the one to dispose of it.
   */
  protected override onUnmount(): void {
    this.controller.dispose();
  }

  /**
   * An arrow function, so that `this` is still the model when RefreshView calls it as a bare
   * callback.
   */
  onRefresh = () => this.getGoodsList();

  async getGoodsList(): Promise<void> {
    await this.load({
      request: () => TerminalApi.integralGoodsList({ categoryId: this.category.id }),
      apply: (data) => {
        this.goods = IntegralGoods.listFromJson(data);
        this.redraw();
      },
      view: this.controller,
      // Passed as a function, so it looks at the goods held when it is called, not at those held
      // when the request began.
      hasContent: () => this.goods.length > 0,
    });
  }
}

/** The points goods of one category; without a category, every points goods item. */
export default function IntegralGoodsCategoryPage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new IntegralGoodsCategoryModel(readIntegralCategory(argument)));
  const goods = model.goods;
  // Only a null name falls back to the general title; an empty name is kept and leaves the title
  // empty.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={model.category.name ?? '商品列表'} />} backgroundColor="#F5F5F5">
      <RefreshView controller={model.controller} onRefresh={model.onRefresh} primaryColor={kIntegralColor}>
        {ZUBGridView.builder({
          itemCount: goods.length,
          crossAxisSpacing: w(12),
          mainAxisSpacing: h(12),
          padding: `${h(12)}px ${w(16)}px`,
          // The assertions rely on the builder asking only for indexes below itemCount.
          itemBuilder: (index) => (
            <IntegralGoodsView goods={goods[index]!} onTap={() => openIntegralGoods(goods[index]!)} />
          ),
        })}
      </RefreshView>
    </ZUBScaffold>
  );
}
