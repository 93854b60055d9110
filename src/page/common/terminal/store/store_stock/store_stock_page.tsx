/*
 * Shows a store's goods with their credit-sale stock and money figures, under a header holding the
 * terminal's details and a low-stock bar. StoreStockModel keeps the bar's text and the goods list,
 * each filled by a separate load whose apply step writes the field and then redraws. The text is
 * requested on mount and again on return from a page above, while the goods load is handed to
 * RefreshView as its refresh action. The view functions read the model and pass taps back to it by
 * list index, which the model turns into a goods id for the next route.
 */
import { useP } from '@/common/model/providers';
import { StoreStockGoods } from '@/common/model/store';
import { TerminalApi } from '@/common/utils/api/terminal';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { DoubleExtension, IntExtension } from '@/common/utils/number_format';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { safeList } from '@/common/utils/safe_json';
import { r, sp } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage, ZUBImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { ZUBText } from '@/common/widget/text';
import styles from './store_stock_page.module.css';
import { stockWarningText } from './store_stock_record';

const classPrefix = 'store-stock';
/**
 * Called without a part it gives the class of the prefix itself; cls('card') looks up
 * "store-stock-card" in the CSS module.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * Also compared in the pop listener below, so it must be the name under which this page is routed.
 */
const routeName = Routes.storeStock;

// An absent figure shows as nothing rather than as a zero.
const moneyText = (amount: number | null) => (amount === null ? '' : DoubleExtension.fPrice(amount));
const arrowImage = 'lib/assets/images/common/arrow.png';

/**
 * Holds the page's state outside the components. Fields are plain, so a change shows on screen
 * through the redraw() that follows it.
 */
class StoreStockModel extends PageModel {
  /** "" while no operating company is short of stock. */
  warningText = '';
  /**
   * Shared with RefreshView and lives as long as the model: created here, handed to the goods
   * load, disposed on unmount.
   */
  readonly controller = new ZUBRefreshController();
  goodsList: StoreStockGoods[] = [];

  protected override onMount(): void {
    // Back from a page above (a credit-sale request, say), the warning may have changed.
    this.listen(RouteObserverDidPopEvent, (event) => {
      // Both tests must hold: a pop that is not of a page, or that uncovers another route, asks
      // for nothing. The goods list is not reloaded here.
      if (event.isPage && event.previousRouteName === routeName) void this.getStoreStockStatus();
    });
    void this.getStoreStockStatus();
  }

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  /**
   * Unlike the goods load, this one passes no controller, so the refresh view is not told of its
   * outcome.
   */
  async getStoreStockStatus(): Promise<void> {
    await this.load({
      kind: 'warning',
      request: () => TerminalApi.storeStockStatus(),
      apply: (data) => {
        // A company with stock 50 against a payment of 100 gives "【甲】"; equal amounts give "",
        // which warningView takes as no bar.
        this.warningText = stockWarningText(data);
        this.redraw();
      },
    });
  }

  /**
   * An arrow property because RefreshView receives it as a bare reference; an ordinary method
   * would lose `this` there.
   */
  readonly getStoreStockGoodsList = async (): Promise<void> => {
    await this.load({
      kind: 'goods',
      request: () => TerminalApi.storeStockGoodsList(),
      apply: (data) => {
        // Replaces the whole list, so the indexes passed to the tap handlers refer to the newest
        // load.
        this.goodsList = safeList(data).map((item) => StoreStockGoods.fromJson(item));
        this.redraw();
      },
      view: this.controller,
      // A function, so the length is read when it is called and not fixed at the start of the
      // load.
      hasContent: () => this.goodsList.length > 0,
    });
  };

  onCreditSaleTap(): void {
    void ZUB.to(Routes.storeCreditSale);
  }

  onCreditSaleStockTap(index: number): void {
    // An index outside the list, or goods without an id, opens the page with "" as its argument
    // instead of throwing.
    void ZUB.to(Routes.storeCreditSaleStock, { arguments: this.goodsList[index]?.goodsId ?? '' });
  }

  onCreditSaleAmountTap(index: number): void {
    void ZUB.to(Routes.storeCreditSaleAmount, { arguments: this.goodsList[index]?.goodsId ?? '' });
  }
}

/**
 * Address and detail are joined with nothing between them, and absent parts become empty text, so
 * "null" is not printed.
 */
function TerminalView() {
  const info = useP('terminalInfo');
  return (
    <div className={cls('terminal')}>
      <span className={cls('terminal-name')}>{info.terminalName ?? ''}</span>
      <span className={cls('terminal-line')}>{StringExtension.fPhone(info.contactPhone ?? '')}</span>
      <span className={cls('terminal-line')}>{`${info.address ?? ''}${info.detail ?? ''}`}</span>
    </div>
  );
}

function warningView(model: StoreStockModel) {
  // Returning null takes the whole bar out of the header, button included.
  if (model.warningText === '') return null;
  return (
    <div className={cls('warning')} role="alert">
      <span className={cls('warning-text')}>
        <span className={cls('warning-names')}>{model.warningText}</span>
        库存不足，立即发起赊销
      </span>
      {ZUBButton.button(<span className={cls('warning-button')}>发起赊销</span>, {
        backgroundColor: kPrimaryColor,
        isStadiumBorder: true,
        height: r(26),
        padding: { left: r(12), right: r(12) },
        onTap: () => model.onCreditSaleTap(),
      })}
    </div>
  );
}

/**
 * The label is also the React key, so the labels within one block must differ.
 */
function figuresView(figures: readonly [string, string][]) {
  return (
    <span className={cls('figures')}>
      {figures.map(([value, label]) => (
        <span key={label} className={cls('figure')}>
          <span className={cls('figure-value')}>{value}</span>
          <span className={cls('figure-label')}>{label}</span>
        </span>
      ))}
    </span>
  );
}

/**
 * The whole block is one button, so a tap on a figure opens the same page as a tap on the heading.
 */
function blockView(heading: string, figures: readonly [string, string][], onTap: () => void) {
  return (
    <button type="button" className={cls('block')} onClick={onTap}>
      <span className={cls('block-heading')}>
        <span>{heading}</span>
        <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
      </span>
      {figuresView(figures)}
    </button>
  );
}

/**
 * The index must be the item's position in model.goodsList, because the tap handlers look the
 * goods up by it.
 */
function goodsView(model: StoreStockModel, goods: StoreStockGoods, index: number) {
  // Without a unit the labels keep their brackets, as in "累计赊销()".
  const unit = goods.specs?.unitName ?? '';
  // The goods id keeps a card tied to its goods when a reload changes the order; the index serves
  // only goods without an id.
  return (
    <li key={goods.goodsId ?? index} className={cls('card')}>
      <div className={cls('goods')}>
        <span className={cls('thumbnail')}>
          {ZUBImage.cache(goods.thumbnail, { width: r(64), height: r(64) })}
        </span>
        <span className={cls('goods-info')}>
          <ZUBText
            data={goods.goodsName ?? ''}
            maxLines={2}
            overflow="ellipsis"
            style={{ fontSize: sp(15), fontWeight: 500, color: '#333333' }}
          />
          <ZUBText
            maxLines={1}
            textSpan={{
              style: { color: kPrimaryColor, fontWeight: 500 },
              children: [
                { text: '¥', style: { fontSize: sp(12) } },
                { text: moneyText(goods.goodsPrice), style: { fontSize: sp(17) } },
              ],
            }}
          />
        </span>
      </div>
      {blockView(
        '赊销库存：',
        [
          [IntExtension.fNum(goods.accumulateStock), `累计赊销(${unit})`],
          [IntExtension.fNum(goods.accumulateSaleStock), `累计销售(${unit})`],
          [IntExtension.fNum(goods.totalStock), `剩余库存(${unit})`],
        ],
        () => model.onCreditSaleStockTap(index),
      )}
      {blockView(
        '赊销金额：',
        [
          [moneyText(goods.accumulateStockSum), '累计赊销(元)'],
          [moneyText(goods.accumulateSaleStockSum), '累计销售(元)'],
          [moneyText(goods.totalStockSum), '剩余货款(元)'],
        ],
        () => model.onCreditSaleAmountTap(index),
      )}
    </li>
  );
}

/** The store's goods in stock, with the companies whose stock has fallen below their goods payment. */
export default function StoreStockPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreStockModel());
  return (
    <ZUBScaffold appBar={<ZUBAppBar variant="coloured" title="门店库存" />}>
      <div className={cls()}>
        <RefreshView
          controller={model.controller}
          onRefresh={model.getStoreStockGoodsList}
          header={
            <>
              <TerminalView />
              {warningView(model)}
            </>
          }
        >
          <ul className={cls('list')}>
            {model.goodsList.map((goods, index) => goodsView(model, goods, index))}
          </ul>
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
