import { appModels } from '@/common/model/providers';
import { D, Session, StorageKey } from '@/common/model/singleton';
import { UserInfo } from '@/common/model/user';
import { fromJson } from '@/common/utils/json_text';
import { safeValue } from '@/common/utils/safe_json';
import { Storage } from '@/common/utils/storage';

/** The rows of the profile page, in their order. */
export const UserInfoMenuType = { name: 'name', phone: 'phone' } as const;
export type UserInfoMenuType = (typeof UserInfoMenuType)[keyof typeof UserInfoMenuType];

export interface UserInfoMenuItem {
  type: UserInfoMenuType;
  title: string;
  /** Shown on the right. */
  value: string;
  /** Small grey text under the row. */
  hint: string | null;
  arrow: boolean;
}

/** The rows for the user as the app-wide model holds them now. */
export function userInfoMenuItems(info: UserInfo): UserInfoMenuItem[] {
  return [
    { type: UserInfoMenuType.name, title: '昵称', value: info.name ?? '', hint: null, arrow: true },
    {
      type: UserInfoMenuType.phone,
      title: '手机号',
      value: info.phone ?? '',
      hint: '如需修改绑定手机请前往设置-账号安全',
      arrow: false,
    },
  ];
}

/** "保存" is open for a name that holds more than blanks and differs, as typed, from the current one. */
export function nicknameSaveEnabled(text: string, currentName: string | null): boolean {
  return text.trim() !== '' && text !== (currentName ?? '');
}

export interface ProfileChange {
  name?: string;
  image?: string;
}

/**
 * Writes a change the back end has accepted to every copy of the user: the global state, the app-wide
 * model (every view that shows the user redraws) and the stored "userInfo", so that a restart shows it.
 * The stored reply's other keys are kept.
 */
export async function saveProfileChange(change: ProfileChange): Promise<void> {
  const current = appModels()?.userInfo ?? D.userInfo ?? new UserInfo();
  const text = Storage.read(StorageKey.userInfo);
  const stored = (text === null ? null : safeValue(fromJson(text), 'map')) ?? {};
  const json = { ...stored, ...current.toJson(), ...change };
  await Session.saveUserInfo(UserInfo.fromJson(json), json);
}
