/*
 * Lets a store choose goods that an operating company offers on credit and submit them as one
 * application. The model takes the companies from the app-wide profile, loads the chosen company's
 * goods page by page and records the quantities in a selection. That selection belongs to the
 * chosen company: another company clears it, a plain reload keeps it. On submit it is compared
 * with the goods loaded on the page, and what is no longer listed is held back and named in a
 * toast.
 */
import { useCallback } from 'react';
import { Filter } from '@/common/model/filter';
import { Goods, type GoodsSpecs } from '@/common/model/goods';
import { appModels } from '@/common/model/providers';
import { OrderApi } from '@/common/utils/api/order';
import { TerminalApi } from '@/common/utils/api/terminal';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { hideKeyboard } from '@/common/widget/keyboard';
import { underLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { showToast } from '@/common/widget/toast';
import { type CreditSaleGoods, creditSaleRequestOf, recordCreditSaleChoice } from './credit_sale_goods';
import { StoreCreditSaleGoodsItemView } from './credit_sale_goods_item';
import styles from './credit_sale_page.module.css';

const classPrefix = 'credit-sale';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

// The field loses the focus first, so that a quantity still being typed reaches the selection.
const keyboardSettleMs = 100;

/**
 * One filter per operating company of the current role's store, in the profile's order: the app-wide
 * profile holds the role's skeleton from the switch on, never the store left behind.
 */
export function operatorFilters(): Filter<string>[] {
  // Without app models or companies the result is empty; the page then shows no band and asks for
  // goods with a null company.
  return (appModels()?.terminalInfo.operators ?? []).map(
    (operator) => new Filter(operator.operatorName ?? '', operator.id),
  );
}

/**
 * Order counts as well as content: a company renamed or moved makes the lists differ.
 */
const sameFilters = (a: readonly Filter<string>[], b: readonly Filter<string>[]): boolean =>
  a.length === b.length &&
  a.every((filter, index) => filter.value === b[index]?.value && filter.title === b[index]?.title);

/** The toast after a submit that had to leave goods out, naming them. */
export function unlistedText(names: readonly string[], submitted: boolean): string {
  const goods = names.join('、');
  return submitted
    ? `已提交赊销申请，${goods}已不在商品列表中，未提交`
    : `${goods}已不在商品列表中，无法提交赊销`;
}

/**
 * Holds the companies, the chosen one and the selection. The selection is replaced and not changed
 * in place, so comparing references tells whether it changed.
 */
class StoreCreditSaleModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  /**
   * A snapshot from when the model is built; the profile listener replaces it later.
   */
  filters: readonly Filter<string>[] = operatorFilters();
  filterIndex = 0;
  selection: readonly CreditSaleGoods[] = [];
  // Names of the goods seen here, to name a chosen goods that a reload no longer lists.
  private readonly goodsNames = new Map<string, string>();

  protected override onMount(): void {
    appModels()?.terminalInfo.addListener(this.onTerminalInfoChanged);
  }

  protected override onUnmount(): void {
    // The listener goes first, so a profile change can no longer reach the disposed controller.
    appModels()?.terminalInfo.removeListener(this.onTerminalInfoChanged);
    this.controller.dispose();
  }

  /** The store's profile came after the page opened: its companies replace the role's. */
  private readonly onTerminalInfoChanged = (): void => {
    const filters = operatorFilters();
    // The profile can change in ways that leave the companies alone; those cause neither a reload
    // nor a redraw.
    if (sameFilters(filters, this.filters)) return;
    // Has to be read before filters is replaced, since operatorId is derived from filters and
    // filterIndex.
    const chosen = this.operatorId;
    this.filters = filters;
    // The chosen company is followed to its new position. If it is gone, findIndex gives -1 and
    // the first one is taken: opened without a profile, null is not found among 1000 and 1003, so
    // the index is 0 and the company becomes 1000.
    this.filterIndex = Math.max(
      0,
      filters.findIndex((filter) => filter.value === chosen),
    );
    // A company that only moved or was renamed keeps its selection and its list. A different one
    // makes the chosen goods meaningless, so they are dropped and the list is reloaded.
    if (this.operatorId !== chosen) {
      this.selection = [];
      this.goodsNames.clear();
      this.controller.toRefresh();
    }
    this.redraw();
  };

  private get operatorId(): string | null {
    return this.filters[this.filterIndex]?.value ?? null;
  }

  /**
   * Reads the company at each call, so a reload follows a switch while the function itself stays
   * the same.
   */
  readonly getStoreCreditSaleGoodsList = (page: number) =>
    TerminalApi.storeCreditSaleGoodsList(this.operatorId, page);

  readonly readGoods = (json: unknown): Goods => {
    const goods = Goods.fromJson(json);
    // Reading a goods also records its name, which outlasts the list until the company changes.
    if (goods.id !== null) this.goodsNames.set(goods.id, goods.goodsName ?? '');
    return goods;
  };

  readonly onFilterTap = (index: number): void => {
    // The change is made inside the callback, so a tap that is not taken, as during a running
    // load, leaves company and selection untouched and needs no redraw.
    const taken = this.controller.changeQuery('undo', () => {
      // Tapping the company already chosen is a reload, so the selection stays.
      if (index !== this.filterIndex) {
        this.selection = [];
        this.goodsNames.clear();
      }
      this.filterIndex = index;
    });
    if (taken) this.redraw();
  };

  readonly onCreditSaleApplyTap = (): void => {
    void ZUB.to(Routes.storeCreditSaleApply);
  };

  readonly onCreditSaleTap = (goodsId: string | null, specs: GoodsSpecs | null, quantity: number): void => {
    const next = recordCreditSaleChoice(this.selection, goodsId, specs, quantity);
    // The same array back means that nothing was recorded, so the redraw is spared.
    if (next === this.selection) return;
    this.selection = next;
    this.redraw();
  };

  // Held from the first wait on: a second tap meanwhile would file a second application. The loading
  // layer covers the request alone, as the keyboard settles first.
  readonly onSubmitTap = async (goodsList: readonly Goods[]): Promise<void> => {
    await this.runChange(
      async () => {
        hideKeyboard();
        // Gives the blur time to record the typed quantity through onCreditSaleTap before the
        // selection is read.
        await new Promise((resolve) => setTimeout(resolve, keyboardSettleMs));
        // The page may have been left during the wait; nothing is sent then.
        if (!this.isCurrent) return;
        // The selection is read after the wait, while goodsList is the list as it was at the tap.
        // With goods 1 and 2 chosen and only goods 2 listed, chosen holds goods 2 and unlisted
        // goods 1.
        const { chosen, unlisted } = creditSaleRequestOf(this.selection, goodsList);
        const unlistedNames = unlisted.map((entry) => this.goodsNames.get(entry.id ?? '') ?? '');
        // Either nothing was chosen or all of it is unlisted; the toast tells which, and no
        // request goes out.
        if (chosen.length === 0) {
          showToast(unlisted.length === 0 ? '请先添加赊销商品' : unlistedText(unlistedNames, false));
          return;
        }
        const response = await underLoading(() =>
          OrderApi.storeSubmitCreditSale(chosen.map((entry) => entry.toSubmitJson())),
        );
        // After a refusal the selection stays as it was, ready for another try.
        if (!response.isSuccess) return;
        // What could not be sent stays chosen, to be sent once its goods is listed again.
        this.selection = this.selection.filter((entry) => unlisted.includes(entry));
        this.redraw();
        showToast(unlisted.length === 0 ? '已提交赊销申请' : unlistedText(unlistedNames, true));
      },
      { loading: false },
    );
  };
}

function operatorBandView(model: StoreCreditSaleModel) {
  // With fewer than two companies there is nothing to choose between.
  if (model.filters.length < 2) return null;
  return (
    <div className={cls('operators')} role="tablist" aria-label="运营公司">
      {model.filters.map((filter, index) => (
        <button
          key={filter.value ?? `index-${index}`}
          type="button"
          role="tab"
          aria-selected={index === model.filterIndex}
          className={`${cls('operator')} ${index === model.filterIndex ? cls('operator-chosen') : ''}`}
          onClick={() => model.onFilterTap(index)}
        >
          {filter.title}
        </button>
      ))}
    </div>
  );
}

function bottomBarView(onSubmitTap: () => void) {
  return (
    <div className={cls('bottom')}>
      <p className={cls('hint')}>选择所需商品数量，提交赊销申请</p>
      {ZUBButton.button(<span className={cls('submit')}>提交赊销</span>, {
        onTap: onSubmitTap,
        backgroundColor: kPrimaryColor,
        isStadiumBorder: true,
        width: w(343),
        height: w(44),
      })}
    </div>
  );
}

/** The goods the chosen operating company offers on credit, and the request for them. */
export default function StoreCreditSalePage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreCreditSaleModel());
  const list = usePagedList(model.controller, model.getStoreCreditSaleGoodsList, model.readGoods);
  const goodsList = list.items;
  // Depends on goodsList so that the submit compares against the goods now loaded; with an older
  // list, goods loaded since would count as unlisted.
  const onSubmitTap = useCallback(() => void model.onSubmitTap(goodsList), [model, goodsList]);

  const applyAction = ZUBButton.button(<span className={cls('action')}>赊销申请</span>, {
    onTap: model.onCreditSaleApplyTap,
    padding: { left: w(12), right: w(12) },
  });

  // The bottom bar appears only once goods are loaded, so the empty and error views come without a
  // submit button.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="发起赊销" actions={applyAction} />}>
      <div className={cls()}>
        {operatorBandView(model)}
        <div className={cls('body')}>
          <RefreshView controller={model.controller} onRefresh={list.load} onLoad={list.load}>
            <ul className={cls('list')}>
              {goodsList.map((goods, index) => (
                <StoreCreditSaleGoodsItemView
                  key={goods.id ?? `index-${index}`}
                  selection={model.selection}
                  goods={goods}
                  onCreditSale={model.onCreditSaleTap}
                />
              ))}
            </ul>
          </RefreshView>
        </div>
        {goodsList.length > 0 && bottomBarView(onSubmitTap)}
      </div>
    </ZUBScaffold>
  );
}
