/*
 * Checks the rules behind the profile page without drawing it: when a nickname may be saved, which
 * rows a user gets, and how an accepted change spreads. The last group needs a configured Storage
 * and a signed-in user, because saveProfileChange merges the stored text, the app-wide model and
 * the change before it writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D, Singleton, StorageKey } from '@/common/model/singleton';
import { UserInfo } from '@/common/model/user';
import { Storage } from '@/common/utils/storage';
import { signInForTest, signOutForTest } from '@/test/session';
import {
  nicknameSaveEnabled,
  saveProfileChange,
  UserInfoMenuType,
  userInfoMenuItems,
} from './user_info_model';

describe('nicknameSaveEnabled', () => {
  // Blanks are trimmed for the emptiness test but not for the comparison: '   ' is refused, while
  // '张晓明 ' counts as a new name. A null current name compares as ''.
  it.each([
    ['the current name again', '张晓明', '张晓明', false],
    ['an empty input', '', '张晓明', false],
    ['blanks only', '   ', '张晓明', false],
    ['a trailing blank', '张晓明 ', '张晓明', true],
    ['another name', '晓明', '张晓明', true],
    ['a name for a user without one', '晓明', null, true],
    ['nothing for a user without one', '', null, false],
  ])('%s: %j against %j is %s', (_case, text, current, enabled) => {
    expect(nicknameSaveEnabled(text, current)).toBe(enabled);
  });
});

describe('userInfoMenuItems', () => {
  it('lists the nickname row with its arrow and the phone in full with its hint, in that order', () => {
    const info = UserInfo.fromJson({ name: '张晓明', phone: '13800001111' });
    expect(userInfoMenuItems(info)).toEqual([
      { type: UserInfoMenuType.name, title: '昵称', value: '张晓明', hint: null, arrow: true },
      {
        type: UserInfoMenuType.phone,
        title: '手机号',
        value: '13800001111',
        hint: '如需修改绑定手机请前往设置-账号安全',
        arrow: false,
      },
    ]);
  });

  // A null field becomes '' in the row, so both rows stay in the list.
  it('shows empty values for a user without name or phone', () => {
    expect(userInfoMenuItems(new UserInfo()).map((item) => item.value)).toEqual(['', '']);
  });
});

describe('saveProfileChange', () => {
  beforeEach(async () => {
    localStorage.clear();
    await Storage.config();
    signInForTest();
  });

  afterEach(() => {
    D.userInfo = null;
    signOutForTest();
  });

  it.each([
    ['a nickname', { name: '晓明' }, { name: '晓明', image: '/upload/avatar/1.png' }],
    ['an avatar', { image: '/upload/avatar/9.png' }, { name: '张晓明', image: '/upload/avatar/9.png' }],
  ])(
    'writes %s to the global state, the app-wide model and the stored copy',
    async (_case, change, expected) => {
      const models = appModels()!;
      let notified = 0;
      models.userInfo.addListener(() => notified++);
      // This text has no phone and no image, and the model has no "extra". Finding all three
      // afterwards shows that both sources were merged, with the change laid over them last.
      await Storage.write(StorageKey.userInfo, '{"id":"1880000000000000001","name":"张晓明","extra":"kept"}');

      await saveProfileChange(change);

      expect(models.userInfo).toMatchObject(expected);
      // One notification for the whole change, so listeners do not redraw once per field.
      expect(notified).toBe(1);
      expect(D.userInfo).toMatchObject(expected);
      const stored = JSON.parse(Storage.read(StorageKey.userInfo)!);
      expect(stored).toMatchObject({ ...expected, phone: '13800001111', extra: 'kept' });
      // What a restart reads back.
      const restarted = new Singleton();
      await restarted.config();
      expect(restarted.userInfo).toMatchObject(expected);
    },
  );
});
