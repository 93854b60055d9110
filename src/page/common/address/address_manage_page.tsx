/*
 * Edits one delivery address, new or stored, in a form whose state lives in a page model. The
 * route argument fills the text controllers, and their listeners redraw the page on each change so
 * that the save button follows the input. The address picker may replace region and detail, and
 * the place it returns is kept for saving. A save builds one address from the form, the stored
 * address and that place, sends it, and closes the page with it on success.
 */
import Switch from 'antd-mobile/es/components/switch';
import type { ReactNode } from 'react';
import { type Address, AddressType } from '@/common/model/address';
import { UsersApi } from '@/common/utils/api/users';
import { StringExtension } from '@/common/utils/extensions';
import { lengthInputFormatter, phoneAutoInputFormatter } from '@/common/utils/input_formatters';
import type { Location } from '@/common/utils/location';
import type { RoutePageProps } from '@/common/utils/route_names';
import { h, r, w } from '@/common/utils/screen';
import { showAddressPicker } from '@/common/widget/address_picker';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBImage } from '@/common/widget/image';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import styles from './address_manage_page.module.css';
import { type AddressForm, addressEditArguments, savedAddress, saveEnabled } from './address_model';

const classPrefix = 'address-manage';
const cls = (part: string) => styles[`${classPrefix}-${part}`];

/**
 * Built once at module level, so each render hands the fields the same formatter arrays.
 */
const nameFormatters = [lengthInputFormatter(20)];
const phoneFormatters = [phoneAutoInputFormatter()];

/** A new address, or an edit of one, saved on the back end and handed back to the list. */
class AddressManageModel extends PageModel {
  /**
   * Either may be null on its own: an argument that is just an address leaves the type null, and
   * one that is just a type leaves the address null, which makes this a new address.
   */
  readonly type: AddressType | null;
  readonly address: Address | null;
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly regionController = new TextEditingController();
  readonly detailController = new TextEditingController();
  /**
   * Stays null until the user picks a place. Saving with null keeps the region ids, postal code
   * and coordinates of the stored address.
   */
  pickedLocation: Location | null = null;
  isDefault = false;
  /**
   * True while a request is under way, so that a second tap does not send the address twice.
   * Nothing on the page displays it, hence no redraw when it changes.
   */
  private saving = false;

  /**
   * The field initialisers have run once super returns, so the controllers exist when the stored
   * address is written into them. Listeners are attached later, in onMount, so this first filling
   * triggers no redraw.
   */
  constructor(argument: unknown) {
    super();
    ({ type: this.type, address: this.address } = addressEditArguments(argument));
    if (this.address) this.refreshAddressInfo(this.address);
  }

  get primaryColor(): string {
    return AddressType.colorOf(this.type);
  }

  /**
   * Missing values become empty text, or false for the switch, because the form has no null. The
   * phone is shown in formatted form; the blanks are taken out again when the address is saved.
   */
  private refreshAddressInfo(address: Address): void {
    this.nameController.text = address.collectName ?? '';
    this.phoneController.text = StringExtension.fPhone(address.collectPhone);
    this.regionController.text = address.pcd;
    this.detailController.text = address.detail ?? '';
    this.isDefault = address.isDefault ?? false;
  }

  /**
   * An arrow function in a field keeps one identity, which removeListener needs in order to find
   * what addListener was given.
   */
  private readonly onFieldChange = () => this.redraw();

  /**
   * Both mount hooks walk this list, so a controller added here is attached and detached alike.
   */
  private get controllers(): TextEditingController[] {
    return [this.nameController, this.phoneController, this.regionController, this.detailController];
  }

  protected override onMount(): void {
    for (const controller of this.controllers) controller.addListener(this.onFieldChange);
  }

  protected override onUnmount(): void {
    for (const controller of this.controllers) controller.removeListener(this.onFieldChange);
  }

  /**
   * A fresh snapshot on each read: the button rule and the save both see the text as it stands at
   * that moment.
   */
  get form(): AddressForm {
    return {
      name: this.nameController.text,
      phone: this.phoneController.text,
      region: this.regionController.text,
      detail: this.detailController.text,
      isDefault: this.isDefault,
    };
  }

  /**
   * Computed on each render rather than stored. For a stored address it also requires a change, so
   * opening one and touching nothing leaves the button off.
   */
  get saveEnabled(): boolean {
    return saveEnabled(this.form, this.address);
  }

  /**
   * The picker can be dismissed, which gives null, or outlive the page, so both are checked before
   * anything is written. A picked place overwrites the detail the user had typed, and the user can
   * still edit it afterwards.
   */
  readonly onAddressTap = async (): Promise<void> => {
    hideKeyboard();
    const location = await showAddressPicker();
    if (location === null || !this.mounted) return;
    this.pickedLocation = location;
    this.regionController.text = location.pcd;
    this.detailController.text = location.detail;
  };

  /**
   * The switch has no text controller and so no listener; it has to ask for the redraw itself.
   */
  readonly onChanged = (value: boolean): void => {
    this.isDefault = value;
    this.redraw();
  };

  readonly onSaveTap = async (): Promise<void> => {
    // The button is only marked aria-disabled and still receives clicks, so the rule is checked
    // again here.
    if (!this.saveEnabled || this.saving) return;
    hideKeyboard();
    // Taken before the request starts, so typing during the wait changes neither what is sent nor
    // what the page hands back on success.
    const address = savedAddress(this.form, this.address, this.pickedLocation);
    this.saving = true;
    showLoading();
    const response = await UsersApi.addressManage(address);
    hideLoading();
    this.saving = false;
    // A failure keeps every input; the client's toast tells why.
    if (response.isSuccess) this.closePage(address);
  };
}

/**
 * The fixed label width lines up the fields of all rows.
 */
function row(label: string, child: ReactNode, labelId?: string) {
  return (
    <div className={cls('row')}>
      <span id={labelId} className={cls('label')} style={{ width: w(84) }}>
        {label}
      </span>
      <div className={cls('field')}>{child}</div>
    </div>
  );
}

/** "/addressManage": creates a delivery address or edits one. */
export default function AddressManagePage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new AddressManageModel(argument));
  const color = model.primaryColor;
  const enabled = model.saveEnabled;
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={model.address === null ? '新建地址' : '编辑地址'} />}>
      <div className={cls('body')}>
        <div className={`${cls('card')} ${cls('fields')}`}>
          {row(
            '收货人',
            <ZUBTextField
              controller={model.nameController}
              hintText="请填写收货人姓名"
              inputFormatters={nameFormatters}
              label="收货人"
            />,
          )}
          {row(
            '手机号码',
            <ZUBTextField
              controller={model.phoneController}
              hintText="请填写收货人手机号码"
              keyboardType="number"
              inputFormatters={phoneFormatters}
              label="手机号码"
            />,
          )}
          {/* biome-ignore lint/a11y/useSemanticElements: the row holds a read-only field */}
          <div
            className={cls('region-row')}
            role="button"
            tabIndex={0}
            aria-label="所在地址"
            onClick={() => void model.onAddressTap()}
            onKeyDown={(event) => {
              // A div with the button role does not turn Enter into a click as a real button does,
              // so the key is handled here.
              if (event.key === 'Enter') void model.onAddressTap();
            }}
          >
            {row(
              '所在地址',
              <>
                <span className={model.regionController.text === '' ? cls('hint') : cls('region')}>
                  {model.regionController.text === '' ? '省市区县、乡镇等' : model.regionController.text}
                </span>
                {ZUBImage.asset('lib/assets/images/common/location.png', {
                  fit: 'contain',
                  width: r(18),
                  height: r(18),
                })}
              </>,
            )}
          </div>
          {row(
            '详细地址',
            <ZUBTextField
              controller={model.detailController}
              hintText="街道、楼牌号等"
              maxLines={3}
              label="详细地址"
            />,
          )}
        </div>
        <div className={`${cls('card')} ${cls('default-card')}`}>
          <span id="address-manage-default">设为默认收货地址</span>
          <Switch
            checked={model.isDefault}
            onChange={model.onChanged}
            aria-labelledby="address-manage-default"
            style={{ '--checked-color': color } as React.CSSProperties}
          />
        </div>
        <button
          type="button"
          className={cls('save')}
          style={{ background: color, height: h(48), opacity: enabled ? 1 : 0.5 }}
          aria-disabled={!enabled}
          onClick={() => void model.onSaveTap()}
        >
          保存
        </button>
      </div>
    </ZUBScaffold>
  );
}
