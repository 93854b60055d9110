import { useMemo, useState } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { type Bank, matchEntries, type PinyinEntry } from '@/common/model/bank';
import { SystemApi } from '@/common/utils/api/system';
import type { HttpResponse } from '@/common/utils/http';
import { useListenable } from '@/common/utils/listenable';
import { safeList } from '@/common/utils/safe_json';
import { r, sp } from '@/common/utils/screen';
import styles from './bank_picker.module.css';
import { showDefaultBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import { EmptyType } from './empty_view';
import { useCloseThen } from './navigator_view';
import { convertPinyinList } from './pinyin_list';
import { ProgressContainer, ProgressController } from './progress_container';
import { TextEditingController, ZUBTextField } from './text_field';

const searchImage = 'lib/assets/images/common/search.png';
const checkImage = 'lib/assets/images/common/radio_selected.png';

export interface PickerListViewProps<T extends PinyinEntry> {
  title: string;
  hintText: string;
  /** The name of the entry chosen so far; its row carries the check mark. */
  chosenName: string | null;
  /** Asks the back end for the list. */
  request: () => Promise<HttpResponse>;
  /** Turns the reply's list into entries with their search keys. */
  convert: (list: unknown[]) => Promise<T[]>;
}

const classPrefix = 'pickerList';
const cls = (part = '') => styles[`${classPrefix}${part}`];

/**
 * A sheet body that loads a list, lets the user search it by code, name and pinyin, and closes with
 * the tapped entry. The bank, branch and express pickers are this view with their own texts and loader.
 */
export function PickerListView<T extends PinyinEntry>(props: PickerListViewProps<T>) {
  const { title, hintText, request, convert } = props;
  const [controller] = useState(() => new TextEditingController());
  const [progressController] = useState(() => new ProgressController());
  const [allEntries, setAllEntries] = useState<readonly T[]>([]);
  const [chosenName, setChosenName] = useState(props.chosenName);
  const closeThen = useCloseThen();
  useListenable(controller);

  // Follows both the text and the list, so a text typed before the list arrives applies once it does.
  const searchText = controller.text;
  const shownEntries = useMemo(() => matchEntries(allEntries, searchText), [allEntries, searchText]);

  const getList = async () => {
    const response = await request();
    let entries: T[] = [];
    if (response.isSuccess) {
      entries = await convert(safeList(response.data));
      setAllEntries(entries);
    }
    progressController.type = EmptyType.fromReply(response.code, entries.length > 0);
  };

  const onItemTap = (entry: T) => {
    if (entry.name !== chosenName) setChosenName(entry.name);
    closeThen(null, entry);
  };

  const rowView = (entry: T, index: number) => {
    const chosen = entry.name !== null && entry.name === chosenName;
    return (
      <button
        // Codes may be missing or repeat; the rows hold no state.
        key={index}
        type="button"
        className={cls('Row')}
        onClick={() => onItemTap(entry)}
      >
        <span className={cls('Name')}>{entry.name}</span>
        {chosen && <img className={cls('Check')} src={assetUrl(checkImage)} alt="已选择" />}
      </button>
    );
  };

  return (
    <div className={cls()}>
      <header className={cls('TitleRow')}>
        <h2 className={cls('Title')}>{title}</h2>
        <span className={cls('Close')}>{ZUBButton.closeButton()}</span>
      </header>
      <div className={cls('Search')}>
        <img className={cls('SearchIcon')} src={assetUrl(searchImage)} alt="" />
        <ZUBTextField
          controller={controller}
          hintText={hintText}
          fontSize={sp(16)}
          textInputAction="search"
        />
      </div>
      <div className={cls('Divider')} />
      <div className={cls('Body')}>
        <ProgressContainer controller={progressController} duration={300} onRefresh={getList}>
          <div className={cls('List')}>{shownEntries.map(rowView)}</div>
        </ProgressContainer>
      </div>
    </div>
  );
}

export interface BankPickerViewProps {
  /** Absent lists the banks; present lists the branches of that bank. */
  bankCode?: string | null;
  /** The name of the bank or branch chosen so far. */
  chosenName?: string | null;
}

export function BankPickerView({ bankCode = null, chosenName = null }: BankPickerViewProps) {
  const branches = bankCode !== null;
  return (
    <PickerListView<Bank>
      title={branches ? '选择开户支行' : '选择开户银行'}
      hintText={branches ? '请输入支行名称' : '请输入银行名称'}
      chosenName={chosenName}
      request={() => (branches ? SystemApi.branchBankList(bankCode) : SystemApi.bankList())}
      convert={(list) => convertPinyinList({ kind: 'bank', bankCode, data: list })}
    />
  );
}

/**
 * Lets the user pick a bank, or with `bankCode` one of that bank's branches (then a `BranchBank`, which
 * also carries the bank's code and name). Completes with null when the sheet is closed without a choice.
 */
export function showBankPicker(
  chosenName: string | null,
  { bankCode = null }: { bankCode?: string | null } = {},
): Promise<Bank | null> {
  return showDefaultBottomSheet<Bank>(<BankPickerView bankCode={bankCode} chosenName={chosenName} />, {
    radius: r(8),
  });
}
