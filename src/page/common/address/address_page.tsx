/*
 * Shows the user's delivery addresses as cards, to manage them or, in select mode, to hand one
 * back to the page that opened the list. AddressPageModel holds the addresses and the component
 * draws them: RefreshView asks the model to load, the model replaces its list, and a redraw brings
 * the cards up to date. A tap on a card's tools goes to the back end or the editor first, and the
 * list changes after a success. Each handler that waits checks that the page is still mounted
 * before it touches the list. An edit changes its row in place, while an added address causes a
 * reload.
 */
import { Address, AddressType } from '@/common/model/address';
import { UsersApi } from '@/common/utils/api/users';
import { StringExtension } from '@/common/utils/extensions';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { h, r, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { showDefaultDialog } from '@/common/widget/dialog';
import { type EmptyInfo, EmptyType } from '@/common/widget/empty_view';
import { ZUBImage } from '@/common/widget/image';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { addressListArguments, defaultFirst } from './address_model';
import styles from './address_page.module.css';

const classPrefix = 'address';
/**
 * Looks a class up by its prefixed key, so cls('card') reads styles['address-card']. A part the
 * stylesheet lacks gives undefined at run time, and the element is left without that class.
 */
const cls = (part: string) => styles[`${classPrefix}-${part}`];

const editorRoute = Routes.addressManage;

/**
 * Covers just the case of a load that worked and brought no address. Its desc is the text the user
 * taps to add one, which onRefreshTap answers.
 */
const emptyConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map([
  [
    EmptyType.none,
    {
      icon: 'lib/assets/images/empty/address.png',
      iconSize: { width: 236, height: 236 },
      title: '亲，你还没有收货地址哟～',
      desc: '新建地址',
    },
  ],
]);

/** The user's delivery addresses; in select mode a tap hands one back to the opener. */
class AddressPageModel extends PageModel {
  readonly type: AddressType | null;
  readonly isSelectMode: boolean;
  /**
   * Belongs to this model, which disposes of it on unmount. It carries the state of the load to
   * RefreshView and lets the handlers below ask for a reload.
   */
  readonly controller = new ZUBRefreshController();
  list: Address[] = [];

  constructor(argument: unknown) {
    super();
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block and not as an assignment.
    ({ type: this.type, isSelectMode: this.isSelectMode } = addressListArguments(argument));
  }

  get primaryColor(): string {
    return AddressType.colorOf(this.type);
  }

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  /**
   * An arrow function held in a field, like the handlers below, so it keeps its model when passed
   * on as a bare function.
   */
  readonly onRefresh = () => this.getAddressList();

  private async getAddressList(): Promise<void> {
    // The reply becomes a new list of new Address objects, so rows taken from the former list are
    // no longer part of this one.
    await this.load({
      request: () => UsersApi.addressList(),
      apply: (data) => {
        // The back end's order is kept as it comes.
        this.list = safeList(data).map((item) => Address.fromJson(safeJson(item)));
        this.redraw();
      },
      view: this.controller,
      // Given as a function so that it reads the list at the moment it is asked, not as it stood
      // when the load began.
      hasContent: () => this.list.length > 0,
    });
  }

  /**
   * Marks the address with this id, clears the others in the same pass, then moves it to the
   * front: with A as default in A, B, C, choosing C gives C, A, B. It does not redraw; the caller
   * does.
   */
  private markDefault(id: string | null): void {
    for (const address of this.list) address.isDefault = address.id === id;
    this.list = defaultFirst(this.list);
  }

  readonly onAddAddressTap = async (): Promise<void> => {
    // The type may be null here, which the editor's argument reader takes as a new address without
    // a type.
    const result = await ZUB.to(editorRoute, { arguments: this.type });
    // Leaving the editor without saving gives no Address, and then nothing is reloaded. The page
    // may also have gone while the editor was open, hence the mounted check.
    if (result instanceof Address && this.mounted) this.controller.toRefresh();
  };

  readonly onEditTap = async (address: Address): Promise<void> => {
    // The address goes alone when there is no type, and in a map when there is one, because a bare
    // address has no room for the type. addressEditArguments reads both forms.
    const argument = this.type === null ? address : { type: this.type, address };
    const result = await ZUB.to(editorRoute, { arguments: argument });
    if (!(result instanceof Address) || !this.mounted) return;
    // Has to be worked out before update runs, since update works on the very object whose old
    // flag is compared here.
    const defaultChanged = (result.isDefault ?? false) !== (address.isDefault ?? false);
    // Clears the former default when the edit moved it. It runs before update, so whatever update
    // writes to the edited row stands last.
    if (defaultChanged) for (const row of this.list) row.isDefault = row.id === result.id;
    address.update(result);
    // With no default in the list this keeps the order as it is.
    this.list = defaultFirst(this.list);
    this.redraw();
  };

  readonly onDeleteTap = (address: Address): void => {
    void showDefaultDialog('取消', '确定', '提示', {
      content: '确定要删除该地址？',
      // The request is sent from here, so cancelling the dialog leaves both the back end and the
      // list alone.
      onConfirmTap: async () => {
        showLoading();
        const response = await UsersApi.deleteAddress(address.id ?? '');
        // Comes before the check of the reply, so the loading mask goes away after a refusal too.
        hideLoading();
        if (!response.isSuccess || !this.mounted) return;
        // Compares the objects themselves and not their ids, so a row without an id can be removed
        // without taking another with it.
        this.list = this.list.filter((row) => row !== address);
        // With the last row gone there is nothing to draw, and the load asked for here comes back
        // empty and brings up the empty view.
        if (this.list.length === 0) this.controller.toRefresh({ needTop: false });
        this.redraw();
      },
    });
  };

  readonly onDefaultTap = async (address: Address): Promise<void> => {
    showLoading();
    const response = await UsersApi.setDefaultAddress(address.id ?? '');
    hideLoading();
    if (!response.isSuccess || !this.mounted) return;
    // Marking waits for the back end's success, so a failure leaves the old default and order
    // without having to undo anything.
    this.markDefault(address.id);
    this.redraw();
  };

  /**
   * Going back with the address settles the opener's promise with it. Outside select mode a tap on
   * the card does nothing.
   */
  readonly onItemTap = (address: Address): void => {
    if (this.isSelectMode) void ZUB.back(address);
  };

  /**
   * One tap handler serves all the views that stand in for the list: the one for no addresses
   * opens the editor, and the others, such as a failed load, load again.
   */
  readonly onRefreshTap = (): void => {
    if (this.controller.emptyType === EmptyType.none) void this.onAddAddressTap();
    else this.controller.toRefresh();
  };
}

interface AddressCardProps {
  address: Address;
  color: string;
  onTap: () => void;
  onDefaultTap: () => void;
  onEditTap: () => void;
  onDeleteTap: () => void;
}

function AddressCard({ address, color, onTap, onDefaultTap, onEditTap, onDeleteTap }: AddressCardProps) {
  // The flag may be null, which counts as not the default.
  const isDefault = address.isDefault === true;
  // The icons share one square size. Without a tint the picture keeps its own colours.
  const icon = (path: string, tint?: string) =>
    ZUBImage.asset(path, { color: tint, fit: 'contain', width: r(16), height: r(16) });
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className={cls('card')}
      role="button"
      tabIndex={0}
      aria-label={`${address.collectName ?? ''} ${address.pcd}${address.detail ?? ''}`}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      <div className={cls('person')}>
        <span className={cls('name')}>{address.collectName ?? ''}</span>
        <span className={cls('phone')} style={{ maxWidth: w(120) }}>
          {StringExtension.fPhone(address.collectPhone)}
        </span>
      </div>
      <div className={cls('place')}>{`${address.pcd}${address.detail ?? ''}`}</div>
      <hr className={cls('divider')} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the row's taps off the card */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the row's taps off the card */}
      <div className={cls('tools')} onClick={(event) => event.stopPropagation()}>
        <button type="button" className={cls('tool')} aria-pressed={isDefault} onClick={onDefaultTap}>
          {isDefault
            ? // The picture is drawn in the theme red; only another page colour tints it.
              icon('lib/assets/images/common/radio_selected.png', color === kPrimaryColor ? undefined : color)
            : icon('lib/assets/images/common/radio.png')}
          <span>设为默认地址</span>
        </button>
        <span className={cls('spacer')} />
        <button type="button" className={cls('tool')} onClick={onEditTap}>
          {icon('lib/assets/images/common/edit.png')}
          <span>编辑</span>
        </button>
        <button type="button" className={cls('tool')} onClick={onDeleteTap}>
          {icon('lib/assets/images/common/delete.png')}
          <span>删除</span>
        </button>
      </div>
    </div>
  );
}

/** "/address": the delivery addresses, to manage or, in select mode, to choose one. */
export default function AddressPage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new AddressPageModel(argument));
  const color = model.primaryColor;
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="收货地址" />}>
      <div className={cls('body')}>
        <div className={cls('list-frame')}>
          <RefreshView
            controller={model.controller}
            onRefresh={model.onRefresh}
            onRefreshTap={model.onRefreshTap}
            config={emptyConfig}
            primaryColor={color}
          >
            <div className={cls('list')}>
              {model.list.map((address, index) => (
                <AddressCard
                  key={address.id ?? `address-${index}`}
                  address={address}
                  color={color}
                  onTap={() => model.onItemTap(address)}
                  onDefaultTap={() => void model.onDefaultTap(address)}
                  onEditTap={() => void model.onEditTap(address)}
                  onDeleteTap={() => model.onDeleteTap(address)}
                />
              ))}
            </div>
          </RefreshView>
        </div>
        {model.list.length > 0 && (
          <div className={cls('bottom')}>
            {ZUBButton.button(<span className={cls('add-label')}>添加地址</span>, {
              backgroundColor: color,
              isStadiumBorder: true,
              height: h(44),
              onTap: () => void model.onAddAddressTap(),
            })}
          </div>
        )}
      </div>
    </ZUBScaffold>
  );
}
