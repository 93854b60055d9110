/*
 * Draws the cart page and holds its state in one model. A refresh reads the stores with their
 * lines, the selection lives in a notifier of line ids, and the views ask a rules object, built
 * anew from both, what is selected and what it costs. Each line owns its stepper and a sender for
 * quantity changes. It writes the shown quantity into the goods object the model sums from, and
 * reports back through callbacks. The total is summed locally first and then replaced by the back
 * end's amount. Checkout waits until the lines' quantities are with the back end, because the
 * confirmation reads them there.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OrderConfirmArguments } from '@/common/model/order';
import { D } from '@/common/model/singleton';
import { OrderApi } from '@/common/utils/api/order';
import { Broadcast } from '@/common/utils/broadcast';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { RootItemType } from '@/common/utils/enums';
import {
  CartPageDidAppearEvent,
  LoginStateEvent,
  RootTabSwitchEvent,
  RouteObserverDidPopEvent,
} from '@/common/utils/events';
import { DoubleExtension } from '@/common/utils/extensions';
import { Handler } from '@/common/utils/handler';
import { useListenable } from '@/common/utils/listenable';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { h, r, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { hitAreaClass } from '@/common/widget/button';
import { SlidableBehavior, SlidableContainer } from '@/common/widget/containers';
import { showDefaultDialog } from '@/common/widget/dialog';
import { type EmptyInfo, EmptyType } from '@/common/widget/empty_view';
import { ZUBImage } from '@/common/widget/image';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { useRoute } from '@/common/widget/navigator_view';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { QuantityController, QuantityView } from '@/common/widget/quantity_view';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { showToast } from '@/common/widget/toast';
import {
  type CartGoods,
  CartSelection,
  CartStore,
  lineId,
  PendingQuantities,
  plainPrice,
  QuantitySender,
} from './cart_model';
import styles from './cart_page.module.css';

const classPrefix = 'cart';
/**
 * cls('mark') reads cart-mark, so parts are named here without the prefix that the stylesheet
 * uses.
 */
const cls = (part: string) => styles[`${classPrefix}-${part}`];

const cartRoute = Routes.cart;
const shellRoute = Routes.root;
// Typed digits are sent once the user pauses, not one request per keystroke.
export const quantityEditDelayMs = 800;
export const quantityNotSavedText = '商品数量未能保存，请确认数量后再结算';

const radio = 'lib/assets/images/common/radio.png';
const radioSelected = 'lib/assets/images/common/radio_selected.png';
const radioDisabled = 'lib/assets/images/common/radio_disabled.png';

/**
 * The desc is the text of the action that onRefreshTap carries out, so the two must change
 * together. The map is built during render, and its texts therefore follow the session.
 */
const emptyInfo = (signedIn: boolean): ReadonlyMap<EmptyType, EmptyInfo> =>
  new Map([
    [
      EmptyType.none,
      {
        icon: 'lib/assets/images/empty/cart.png',
        iconSize: { width: 236, height: 236 },
        title: signedIn ? '亲，你的购物车还是空空的哟～' : '亲，你需要登录才能查看购物车哟～',
        desc: signedIn ? '继续购物' : '立即登录',
      },
    ],
  ]);

/** The signed-in user's cart by store: the selection, its total, deletes and checkout. */
class CartPageModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  /**
   * The lines inside are changed in place: a stepper writes goodsNum into its goods object, and
   * the local total is summed from these same objects.
   */
  groups: CartStore[] = [];
  /**
   * Changes what selecting means: sold-out lines can be selected in manage mode, for deleting, and
   * not outside it.
   */
  isManage = false;
  /**
   * Ids of the selected lines. Assign a new array instead of changing this one in place, since the
   * assignment is what runs the listener that refreshes the total and redraws.
   */
  readonly options = new ValueNotifier<string[]>([]);
  /**
   * Filled by the lines themselves while they are mounted; checkout asks it whether a quantity is
   * still on its way.
   */
  readonly pendingQuantities = new PendingQuantities();
  total = 0;
  /**
   * True from the tap on checkout until it has finished, including the wait for quantities.
   */
  private checkingOut = false;

  /**
   * A snapshot of the groups, mode and selection at the moment of reading. Read it again after an
   * await, because a reload may have replaced the groups meanwhile.
   */
  get rules(): CartSelection {
    return new CartSelection(this.groups, this.isManage, this.options.value);
  }

  /**
   * A property holding one function, so that onUnmount removes the very listener that onMount
   * added.
   */
  private readonly onSelectionChange = () => {
    void this.getCartPrice();
    this.redraw();
  };

  protected override onMount(): void {
    this.options.addListener(this.onSelectionChange);
    const reload = () => this.controller.toRefresh({ needTop: false });
    this.listen(LoginStateEvent, reload);
    this.listen(CartPageDidAppearEvent, reload);
    // Coming back from a page opened on top, such as the goods detail, reads the cart again. As
    // the shell's tab the cart is not the route that was revealed, so this condition does not
    // match there.
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (event.isPage && event.previousRouteName === cartRoute) reload();
    });
  }

  protected override onUnmount(): void {
    this.options.removeListener(this.onSelectionChange);
    this.controller.dispose();
  }

  readonly onRefresh = () => this.getCartList();

  private async getCartList(): Promise<void> {
    // Without a session nothing is requested. The groups are emptied first, so that afterLoad also
    // clears the selection before the empty view is shown.
    if (!D.isLogin) {
      this.groups = [];
      this.afterLoad();
      this.controller.completed(true, { emptyType: EmptyType.none });
      return;
    }
    await this.load({
      request: () => OrderApi.cartList(),
      apply: (data) => {
        const list = safeList(safeJson(data).storeCartList);
        this.groups = list.map((item) => CartStore.fromJson(safeJson(item)));
        // The button that leaves manage mode is drawn only while there are groups. Left on, the
        // mode would still be active when the cart fills again.
        if (this.isManage && this.groups.length === 0) this.isManage = false;
        this.afterLoad();
      },
      view: this.controller,
      // Tells a failed first load from a failed reload: with lines on screen they stay, without
      // them the error view appears.
      hasContent: () => this.groups.length > 0,
    });
  }

  // Ids of lines that have left the cart are no longer selected, so that counts and deletes mean
  // only what is on screen.
  private afterLoad(): void {
    // Pruning takes ids away and adds none, so comparing lengths is enough. With three selected
    // and one gone, two remain and the assignment fetches the total through the listener. With
    // nothing gone the total is fetched directly, so either way it is requested for the quantities
    // just loaded.
    const pruned = this.rules.pruned;
    if (pruned.length !== this.options.value.length) this.options.value = pruned;
    else void this.getCartPrice();
    this.redraw();
  }

  /** The local sum at once, then the back end's amount; only the newest request's answer applies. */
  private async getCartPrice(): Promise<void> {
    // Comes before the early return below, so that a late answer for the former selection cannot
    // overwrite the total after the selection has been emptied.
    this.dropLoad('total');
    this.total = this.rules.optionPrice;
    this.redraw();
    const ids = this.rules.checkoutIds;
    if (ids.length === 0) return;
    await this.load({
      kind: 'total',
      request: () => OrderApi.cartPrice(ids),
      apply: (data) => {
        const total = safeValue(safeJson(data).totalPrice, 'double');
        // An answer without a usable amount leaves the local sum in place, as a failed request
        // does.
        if (total === null) return;
        this.total = total;
        this.redraw();
      },
    });
  }

  /**
   * Runs twice around a change. With false the stepper has moved but the back end has not, so an
   * amount still being fetched is outdated: it is dropped and the local sum is shown. With true
   * the back end has the quantity, and asking for its amount makes sense again.
   */
  readonly onQuantityChanged = (ended: boolean): void => {
    if (ended) {
      void this.getCartPrice();
      return;
    }
    this.dropLoad('total');
    this.total = this.rules.optionPrice;
    this.redraw();
  };

  /** A change the back end refused: the cart is read again rather than guessed. */
  readonly onQuantityFailed = (): void => {
    this.controller.toRefresh({ needTop: false });
  };

  readonly onGoodsOptionTap = (goods: CartGoods): void => {
    // Both the check and the toggle use the same snapshot.
    const rules = this.rules;
    if (!rules.isSelectable(goods)) return;
    this.options.value = rules.toggleLine(goods);
  };

  /**
   * In manage mode the whole line acts as its mark; otherwise it opens the goods, sold-out ones
   * included.
   */
  readonly onGoodsTap = (goods: CartGoods): void => {
    if (this.isManage) this.onGoodsOptionTap(goods);
    else void ZUB.to(Routes.goodsDetail, { arguments: goods.goodsId ?? '' });
  };

  readonly onStoreOptionTap = (group: CartStore): void => {
    this.options.value = this.rules.toggleStore(group);
  };

  readonly onSelectAllTap = (): void => {
    this.options.value = this.rules.toggleAll();
  };

  readonly onManageTap = (): void => {
    // The selection is kept when the mode changes. The rules interpret the same ids again under
    // the new mode at the next read.
    this.isManage = !this.isManage;
    this.redraw();
  };

  /**
   * Takes the lines out locally instead of reading the cart again. The goods objects that remain
   * are the same ones, so their lines keep their steppers and pending edits. A reload is needed
   * only when nothing is left, to bring up the empty view. The callers clean the selection and
   * redraw.
   */
  private removeLines(ids: ReadonlySet<string>): void {
    for (const group of this.groups) group.lines = group.lines.filter((goods) => !ids.has(lineId(goods)));
    this.groups = this.groups.filter((group) => group.lines.length > 0);
    if (this.groups.length === 0) this.controller.toRefresh({ needTop: false });
  }

  /**
   * True means that the lines are gone at the back end and the page is still there to show it. The
   * loading overlay is taken down before that check, so it also goes when the page has closed
   * meanwhile.
   */
  private async deleteLines(ids: string[]): Promise<boolean> {
    showLoading();
    const response = await OrderApi.deleteCartGoods(ids);
    hideLoading();
    return response.isSuccess && this.mounted;
  }

  readonly onGoodsDeleteTap = (goods: CartGoods): void => {
    void showDefaultDialog('取消', '确定', '提示', {
      content: '确定要删除该商品？',
      onConfirmTap: async () => {
        const id = lineId(goods);
        if (!(await this.deleteLines([id]))) return;
        // The line goes before its id: assigning the selection recomputes the total, and this has
        // to read groups that no longer contain the line.
        this.removeLines(new Set([id]));
        this.options.value = this.options.value.filter((selected) => selected !== id);
        this.redraw();
      },
    });
  };

  /** The confirmation reads the quantities from the back end: a quantity typed or in flight goes first. */
  private async checkout(): Promise<void> {
    // A second tap during the wait below would otherwise open a second confirmation.
    if (this.checkingOut) return;
    this.checkingOut = true;
    try {
      if (this.pendingQuantities.busy) {
        showLoading();
        // Sends edits that still wait for the typing pause and then waits for the requests in
        // flight. The result is false if a quantity was not saved, and the user stays in the cart
        // to check it.
        const saved = await this.pendingQuantities.settle();
        hideLoading();
        // The user may have left while the quantities were being saved; opening the confirmation
        // then would push it over another page.
        if (!this.mounted) return;
        if (!saved) {
          showToast(quantityNotSavedText);
          return;
        }
      }
      // Read after the wait, not before, since a reload during it may have dropped lines from the
      // selection.
      const ids = this.rules.checkoutIds;
      if (ids.length === 0) showToast('您还没选择商品');
      else void ZUB.to(Routes.orderConfirm, { arguments: OrderConfirmArguments.fromCart(ids) });
    } finally {
      // Reached on the early returns too, so that a refused quantity does not block the next
      // attempt.
      this.checkingOut = false;
    }
  }

  readonly onOperationTap = (): void => {
    if (!this.isManage) {
      // An empty selection is answered at once, before any waiting quantity is sent for it.
      if (this.rules.checkoutIds.length === 0) showToast('您还没选择商品');
      else void this.checkout();
      return;
    }
    // Deleting takes the pruned selection, which may hold sold-out lines, where checkout takes
    // checkoutIds. The ids are fixed before the dialog opens, so the number the user confirms is
    // the number sent.
    const ids = this.rules.pruned;
    if (ids.length === 0) {
      showToast('您还没选择商品');
      return;
    }
    void showDefaultDialog('取消', '确定', '提示', {
      content: `确定要删除这${ids.length}个商品？`,
      onConfirmTap: async () => {
        if (!(await this.deleteLines(ids))) return;
        this.removeLines(new Set(ids));
        this.options.value = [];
        this.redraw();
      },
    });
  };

  /**
   * One tap area serves several views, so the order of the checks matters. Signed out, it leads to
   * the login. With a view other than the empty one, such as a failed load, it loads again. On an
   * empty cart it goes shopping: the shell switches to its home tab, while the cart's own route
   * goes back.
   */
  readonly onRefreshTap = (): void => {
    if (!D.isLogin) {
      Handler.checkLogin({ tips: false });
    } else if (this.controller.emptyType !== EmptyType.none) {
      this.controller.toRefresh();
    } else if (ZUB.currentRoute?.name === shellRoute) {
      Broadcast.emit(new RootTabSwitchEvent(RootItemType.home));
    } else {
      void ZUB.back();
    }
  };
}

const mark = (path: string, size = 18) =>
  ZUBImage.asset(path, { fit: 'contain', width: r(size), height: r(size) });

export interface CartGoodsItemViewProps {
  isManage: boolean;
  goods: CartGoods;
  options: ValueNotifier<string[]>;
  onTap: () => void;
  onOptionTap: () => void;
  onDeleteTap: () => void;
  /** False when the quantity changes on screen, true once the back end has every change. */
  onQuantityChanged: (ended: boolean) => void;
  /** The back end refused a change. */
  onQuantityFailed: () => void;
  /** Where the line tells the checkout whether its quantity is with the back end. */
  pendingQuantities: PendingQuantities;
}

/** One cart line: its mark, picture, name, unit, price and stepper, and a swipe to delete it. */
export function CartGoodsItemView(props: CartGoodsItemViewProps) {
  const { isManage, goods, options } = props;
  useListenable(options);
  // The sender and commit are made once and would otherwise keep the props of the first render.
  // Through this ref they reach the current goods and callbacks.
  const latest = useRef(props);
  latest.current = props;
  const rowRef = useRef<HTMLDivElement>(null);
  const [progress] = useState(() => new ProgressController());
  const [quantity] = useState(() => {
    const controller = new QuantityController({ minQuantity: 1 });
    // Through the setter, so that a line without a quantity shows the least one.
    controller.quantity = goods.goodsNum ?? 0;
    return controller;
  });
  // The last value handled by onChanged. It starts from the controller, not from goods.goodsNum,
  // because a missing quantity becomes 0 and is shown as 1.
  const reported = useRef(quantity.quantity);
  // Starts from the quantity the back end is taken to have and sends differences: from 2, a change
  // to 5 sends 3. It also drives the line's loading state and tells the model when changes have
  // ended or been refused.
  const [sender] = useState(
    () =>
      new QuantitySender(quantity.quantity, {
        send: (num) => OrderApi.cartQuantity(lineId(latest.current.goods), num),
        onBusy: (busy) => (busy ? progress.showLoading() : progress.hideLoading()),
        onEnd: () => latest.current.onQuantityChanged(true),
        onFailed: () => latest.current.onQuantityFailed(),
      }),
  );
  // Doubles as a flag: undefined means that no typed edit is waiting. Whoever fires or cancels the
  // timer has to reset it to undefined, or the line would count as busy.
  const editTimer = useRef<number | undefined>(undefined);
  // The goods object the stepper was last matched with, compared by identity.
  const shownGoods = useRef(goods);

  useEffect(() => {
    // The model sums from the goods objects, so without this the local total would stay at the
    // loaded quantity. Going through the ref writes to the newest object after a reload.
    const write = () => {
      latest.current.goods.goodsNum = quantity.quantity;
    };
    quantity.addListener(write);
    return () => quantity.removeListener(write);
  }, [quantity]);

  // A line read again from the back end shows its quantity and sends nothing, unless a typed quantity
  // waits: that one stays on screen and goes, against the quantity just read, when its wait ends.
  useLayoutEffect(() => {
    // An ordinary redraw passes the same object and stops here; a reload creates new ones. As a
    // layout effect this runs before the browser paints, so the former quantity is not seen next
    // to the new data.
    if (shownGoods.current === goods) return;
    shownGoods.current = goods;
    if (editTimer.current !== undefined) {
      // Say 5 is typed, waiting, and the reload reads 2. The sender's base becomes 2, the new
      // goods object takes the 5 for the local sum, and the later commit sends 3. The lower bound
      // keeps the base in line with the stepper, which shows a missing quantity as 1.
      sender.reset(Math.max(quantity.minQuantity ?? 1, goods.goodsNum ?? 0));
      goods.goodsNum = quantity.quantity;
      return;
    }
    window.clearTimeout(editTimer.current);
    editTimer.current = undefined;
    quantity.quantity = goods.goodsNum ?? 0;
    // The three values move together: the stepper shows the loaded quantity, onChanged will not
    // take it for an edit, and the sender counts its next difference from it.
    reported.current = quantity.quantity;
    sender.reset(quantity.quantity);
  }, [goods, quantity, sender]);

  // Made once: it reads only the line's controllers and refs, and the unmount step below calls it.
  const [commit] = useState(() => () => {
    window.clearTimeout(editTimer.current);
    editTimer.current = undefined;
    // A false result means there was nothing to send, for instance after typing 5 over 2 and then
    // 2 again. No request will then report the end, so it is reported here, and the model fetches
    // the total it dropped when the typing began.
    if (!sender.change(quantity.quantity)) latest.current.onQuantityChanged(true);
  });

  // A pending edit is sent when the line goes.
  useEffect(
    () => () => {
      // commit keeps its identity, so this cleanup does not run on a redraw, only when the effect
      // is torn down with the line.
      if (editTimer.current !== undefined) commit();
    },
    [commit],
  );

  useEffect(
    () =>
      props.pendingQuantities.add({
        // A getter, so that checkout sees the state at the moment it asks and not the one at
        // registration. The function returned by add becomes the effect's cleanup and withdraws
        // the line.
        get busy() {
          return editTimer.current !== undefined || sender.busy;
        },
        settle: () => {
          // Waiting on the sender alone would miss an edit that has not reached it yet, so that
          // edit is committed first.
          if (editTimer.current !== undefined) commit();
          return sender.settled();
        },
      }),
    [props.pendingQuantities, commit, sender],
  );

  const onChanged = (value: number) => {
    // Stops a repeated report, as on blur, from starting another wait for a value already handled.
    if (value === reported.current) return;
    reported.current = value;
    latest.current.onQuantityChanged(false);
    const focused = document.activeElement;
    // Typing is recognised by an input of this very row having the focus; a focused field in
    // another line does not count. Typed values wait for a pause, other changes go at once.
    const editing = focused instanceof HTMLInputElement && rowRef.current?.contains(focused) === true;
    // Cancelling the former wait first means that typing 1 and then 12 sends the change to 12
    // alone, if the second digit comes within the delay.
    window.clearTimeout(editTimer.current);
    editTimer.current = undefined;
    if (editing) editTimer.current = window.setTimeout(commit, quantityEditDelayMs);
    else commit();
  };

  // The stepper reports an unchanged value when its field loses the focus; a pending edit goes now.
  const onBlur = () => {
    if (editTimer.current !== undefined) commit();
  };

  const valid = goods.isValid;
  const selected = options.value.includes(lineId(goods));
  // Outside manage mode a sold-out line shows the disabled mark even if its id is still selected
  // from manage mode.
  const markPath = !valid && !isManage ? radioDisabled : selected ? radioSelected : radio;

  return (
    <ProgressContainer controller={progress}>
      <SlidableContainer
        enabled
        actionPane={{
          extentRatio: 0.25,
          actions: [{ color: kPrimaryColor, label: '删除', onTap: () => latest.current.onDeleteTap() }],
        }}
      >
        {/* A tap anywhere on the line opens the goods; its name is the button for that, beside the line's
            own buttons rather than around them. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the name inside takes the keys */}
        {/* biome-ignore lint/a11y/useSemanticElements: a group of the line's controls, no fieldset */}
        <div
          ref={rowRef}
          className={cls('line')}
          role="group"
          aria-label={goods.goodsName ?? ''}
          onClick={() => latest.current.onTap()}
          onBlur={onBlur}
        >
          <button
            type="button"
            className={`${cls('mark')} ${hitAreaClass('small')}`}
            aria-label="选择"
            aria-pressed={selected}
            onClick={(event) => {
              // The mark lies inside the row, whose own click opens the goods; without this one
              // tap would do both.
              event.stopPropagation();
              latest.current.onOptionTap();
            }}
          >
            {mark(markPath)}
          </button>
          <div className={cls('picture')}>
            {ZUBImage.cache(goods.thumbnail, { width: w(80), height: w(80) })}
            {!valid && <span className={cls('veil')} />}
          </div>
          <div className={cls('info')}>
            <div className={cls('title-row')}>
              {/* biome-ignore lint/a11y/useSemanticElements: the name keeps the line's text box, which a button would restyle */}
              <span
                className={`${cls('name')} ${valid ? '' : cls('name-invalid')}`}
                role="button"
                tabIndex={0}
                onKeyDown={(event) => {
                  // A span with the button role gets no keyboard clicks from the browser, so Enter
                  // and Space are handled here. Preventing the default keeps Space from scrolling
                  // the page.
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  event.preventDefault();
                  latest.current.onTap();
                }}
              >
                {goods.goodsName ?? ''}
              </span>
              <button
                type="button"
                className={`${cls('delete')} ${hitAreaClass('small')}`}
                aria-label="删除"
                onClick={(event) => {
                  // Keeps the row from opening the goods behind the delete dialog.
                  event.stopPropagation();
                  latest.current.onDeleteTap();
                }}
              >
                {mark('lib/assets/images/cart/delete.png')}
              </button>
            </div>
            {valid ? (
              <>
                <span className={cls('unit')}>{`规格：${goods.unit?.unitName ?? ''}`}</span>
                <div className={cls('price-row')}>
                  <span className={cls('price')}>
                    <small>¥</small>
                    {plainPrice(goods.goodsPrice)}
                  </span>
                  {!isManage && (
                    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the stepper's taps off the line
                    // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the stepper's taps off the line
                    <div onClick={(event) => event.stopPropagation()}>
                      <QuantityView controller={quantity} onChanged={onChanged} />
                    </div>
                  )}
                </div>
              </>
            ) : (
              <span className={cls('invalid')}>该商品已经失效</span>
            )}
          </div>
        </div>
      </SlidableContainer>
    </ProgressContainer>
  );
}

/**
 * Lines are keyed by goods id, so a line keeps its stepper and a waiting edit across a reload. The
 * index serves as key when the id is missing, and such a line is matched by position.
 */
function StoreCard({ model, group }: { model: CartPageModel; group: CartStore }) {
  const rules = model.rules;
  return (
    <section className={cls('store')} aria-label={group.storeName ?? ''}>
      <div className={cls('store-header')}>
        <button
          type="button"
          className={`${cls('mark')} ${hitAreaClass('small')}`}
          aria-label="选择门店"
          aria-pressed={rules.isStoreSelected(group)}
          onClick={() => model.onStoreOptionTap(group)}
        >
          {mark(rules.isStoreSelected(group) ? radioSelected : radio)}
        </button>
        {mark('lib/assets/images/common/store.png', 16)}
        <span className={cls('store-name')}>{group.storeName ?? ''}</span>
      </div>
      {group.lines.map((goods, index) => (
        <div key={goods.id ?? `line-${index}`}>
          {index > 0 && <hr className={cls('divider')} />}
          <CartGoodsItemView
            isManage={model.isManage}
            goods={goods}
            options={model.options}
            onTap={() => model.onGoodsTap(goods)}
            onOptionTap={() => model.onGoodsOptionTap(goods)}
            onDeleteTap={() => model.onGoodsDeleteTap(goods)}
            onQuantityChanged={model.onQuantityChanged}
            onQuantityFailed={model.onQuantityFailed}
            pendingQuantities={model.pendingQuantities}
          />
        </div>
      ))}
    </section>
  );
}

function BottomBar({ model }: { model: CartPageModel }) {
  const rules = model.rules;
  // Shown beside the sum as the number of selected lines, not of pieces.
  const count = rules.optionCount;
  // The button passes no mode along: onOperationTap reads isManage itself, so label and action
  // agree because both come from the model. The total is left out in manage mode.
  const manage = model.isManage;
  return (
    <div className={cls('bottom')}>
      <button
        type="button"
        className={cls('select-all')}
        aria-pressed={rules.isAllOption}
        onClick={model.onSelectAllTap}
      >
        {mark(rules.isAllOption ? radioSelected : radio)}
        <span>全选</span>
      </button>
      <span className={cls('spacer')} />
      {!manage && (
        <span className={cls('sum')}>
          <span className={cls('sum-label')} style={{ maxWidth: w(100) }}>
            {count > 0 ? `(${count}件)合计：` : '合计：'}
          </span>
          <span className={cls('total')}>{DoubleExtension.fPrice(model.total)}</span>
        </span>
      )}
      <button
        type="button"
        className={`${cls('operation')} ${manage ? cls('operation-delete') : ''}`}
        style={{ width: w(80), height: h(36) } as CSSProperties}
        onClick={model.onOperationTap}
      >
        {manage ? '删除' : '结算'}
      </button>
    </div>
  );
}

/** "/cart", and the consumer shell's cart tab. */
export default function CartPage(_props: RoutePageProps) {
  const model = usePageModel(() => new CartPageModel());
  // In the shell's tab there is nothing to go back to, so null removes the app bar's leading
  // button, while undefined leaves the default one.
  const inShell = useRoute()?.name === shellRoute;
  // Without groups both the strip with the manage button and the bottom bar disappear, leaving the
  // refresh view to show its empty or error state.
  const hasGroups = model.groups.length > 0;
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="购物车" leading={inShell ? null : undefined} />}>
      {hasGroups && (
        <div className={cls('strip')} style={{ height: h(48) }}>
          <span>
            购物数量<span className={cls('count')}>{`(${model.rules.count})`}</span>
          </span>
          <button
            type="button"
            className={`${cls('manage')} ${model.isManage ? cls('manage-on') : ''}`}
            onClick={model.onManageTap}
          >
            {model.isManage ? '完成' : '管理'}
          </button>
        </div>
      )}
      <div className={cls('list-frame')}>
        <SlidableBehavior>
          <RefreshView
            controller={model.controller}
            onRefresh={model.onRefresh}
            onRefreshTap={model.onRefreshTap}
            config={emptyInfo(D.isLogin)}
          >
            <div className={cls('list')}>
              {model.groups.map((group, index) => (
                // Groups have no id of their own; the store's name tells them apart.
                <StoreCard key={group.storeName ?? `store-${index}`} model={model} group={group} />
              ))}
            </div>
          </RefreshView>
        </SlidableBehavior>
      </div>
      {hasGroups && <BottomBar model={model} />}
    </ZUBScaffold>
  );
}
