/*
 * Shows the user's avatar, nickname and phone, and carries out the change of the avatar. The page
 * draws from the app-wide user, while its model runs the steps of the change and holds the
 * progress shown over the picture. The steps go from menu to cropper to upload to save, and each
 * stops the chain when it yields nothing or fails. A saved picture comes back to the page through
 * saveProfileChange and the app-wide user, not through the model.
 */
import { useP } from '@/common/model/providers';
import type { UserInfo } from '@/common/model/user';
import { SystemApi } from '@/common/utils/api/system';
import { UsersApi } from '@/common/utils/api/users';
import { UploadFileType } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { safeString } from '@/common/utils/safe_json';
import { r } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { showAssetMenuBottomSheet } from '@/common/widget/bottom_sheet';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { showToast } from '@/common/widget/toast';
import { readLocalFile } from '@/platform/photos';
import {
  saveProfileChange,
  type UserInfoMenuItem,
  UserInfoMenuType,
  userInfoMenuItems,
} from './user_info_model';
import styles from './user_info_page.module.css';

const classPrefix = 'user-info';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const avatarImage = 'lib/assets/images/mine/avatar.png';
const arrowImage = 'lib/assets/images/common/arrow.png';

/** The avatar change: picture, square crop, upload with its ratio over the avatar, then the save. */
export class UserInfoPageModel extends PageModel {
  readonly progress = new ProgressController();

  /**
   * The nickname row alone leads to a page; an item of another type is ignored.
   */
  readonly onItemTap = (item: UserInfoMenuItem) => {
    if (item.type === UserInfoMenuType.name) void ZUB.to(Routes.nickname);
  };

  readonly onAvatarTap = async (): Promise<void> => {
    // While a request runs, a tap does not even open the menu.
    if (this.progress.isLoading) return;
    const path = await showAssetMenuBottomSheet();
    if (!path) return;
    // The cropper is loaded with its view, not with the app.
    const { showAvatarCrop } = await import('./avatar_crop');
    const cropped = await showAvatarCrop(path);
    if (!cropped) return;
    await this.uploadAvatar(cropped);
  };

  /** Uploads the cropped file and saves it as the avatar; on a failure the old avatar stays. */
  async uploadAvatar(path: string): Promise<void> {
    // Checked here as well, because this method can be called without a tap and the menu and
    // cropper leave time for another upload to start.
    if (this.progress.isLoading) return;
    // Read before the loading state begins, so an unreadable file ends in a toast with no progress
    // shown and nothing sent.
    const blob = await readLocalFile(path);
    if (!blob) {
      showToast('图片读取失败');
      return;
    }
    const upload = await this.whileLoading(() =>
      SystemApi.upload(UploadFileType.avatar, { name: path, blob }, (_total, fraction) => {
        // The first argument, the total, is not used; the fraction drives the ratio drawn over the
        // avatar.
        this.progress.progress = fraction;
      }),
    );
    if (!upload.isSuccess) return;
    const image = safeString(upload.data);
    // A reply without a path stored nothing that could be shown.
    if (image === '') {
      showToast('头像上传失败');
      return;
    }
    // Sends the bare path from the upload reply. The parameter is called avatar, but the request
    // carries it under "image", the key that saveProfileChange uses too.
    const saved = await this.whileLoading(() => UsersApi.updateUserInfo({ avatar: image }));
    // Published after both requests have succeeded, so an earlier failure leaves the model and the
    // stored user untouched.
    if (saved.isSuccess) await saveProfileChange({ image });
  }

  /**
   * Keeps the progress in its loading state for the time of one request. The finally block ends it
   * even when send throws; otherwise isLoading would stay true and the guards above would refuse
   * every later change.
   */
  private async whileLoading(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    this.progress.showLoading();
    try {
      // The await matters: a bare return would run the finally block at once, while the request is
      // still under way.
      return await send();
    } finally {
      this.progress.hideLoading();
    }
  }
}

function avatarView(model: UserInfoPageModel, userInfo: UserInfo) {
  const size = r(80);
  // Used twice: as the picture of a user without one and as the placeholder of the stored picture.
  // The shared size keeps the avatar from jumping.
  const packaged = <AssetImage path={avatarImage} width={size} height={size} />;
  const url = userInfo.avatar;
  return (
    <button type="button" className={cls('avatar-block')} onClick={() => void model.onAvatarTap()}>
      <span className={cls('avatar')} style={{ width: size, height: size }} data-avatar="">
        <ProgressContainer controller={model.progress}>
          {url ? <CachedImage url={url} width={size} height={size} placeholder={packaged} /> : packaged}
        </ProgressContainer>
      </span>
      <span className={cls('avatar-text')}>点击更改头像</span>
    </button>
  );
}

/**
 * Draws the same content in a button or in a plain div. The arrow decides which, so a row without
 * one takes no taps and no keyboard focus.
 */
function rowView(model: UserInfoPageModel, item: UserInfoMenuItem) {
  const row = (
    <>
      <span className={cls('row-title')}>{item.title}</span>
      <span className={cls('row-value')}>{item.value}</span>
      {item.arrow && <AssetImage path={arrowImage} width={r(6)} height={r(12)} />}
    </>
  );
  return (
    <li key={item.type} className={cls('item')}>
      {item.arrow ? (
        <button type="button" className={cls('row')} onClick={() => model.onItemTap(item)}>
          {row}
        </button>
      ) : (
        <div className={cls('row')}>{row}</div>
      )}
      {item.hint !== null && <p className={cls('hint')}>{item.hint}</p>}
    </li>
  );
}

/** The profile: the avatar, which a tap changes, and the nickname and phone rows. */
export default function UserInfoPage(_: RoutePageProps) {
  const model = usePageModel(() => new UserInfoPageModel());
  // Subscribes the page to the app-wide user, so a new name or picture shows without reopening it.
  const userInfo = useP('userInfo');
  return (
    <ZUBScaffold backgroundColor="#FFFFFF" appBar={<ZUBAppBar title="个人资料" />}>
      <div className={cls()}>
        {avatarView(model, userInfo)}
        <ul className={cls('rows')}>{userInfoMenuItems(userInfo).map((item) => rowView(model, item))}</ul>
      </div>
    </ZUBScaffold>
  );
}
