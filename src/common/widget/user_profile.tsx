import type { UserInfo } from '@/common/model/user';
import { r } from '@/common/utils/screen';
import { AssetImage, CachedImage } from './image';
import styles from './user_profile.module.css';

const classPrefix = 'user-profile';
const cls = (part: string) => styles[`${classPrefix}-${part}`];

const avatarImage = 'lib/assets/images/mine/avatar.png';
const arrowImage = 'lib/assets/images/common/arrow.png';

export interface UserProfileProps {
  userInfo: UserInfo;
  signedIn: boolean;
  /** The avatar's side, in screen pixels. */
  avatarSize: number;
}

/**
 * Who is signed in, in white for a red header: the avatar (the packaged one until the user's loads),
 * then the name with an arrow over the phone; signed out, an invitation to sign in. The caller's row
 * lays the two parts out and makes them a tap target.
 */
export function UserProfile({ userInfo, signedIn, avatarSize }: UserProfileProps) {
  const packaged = <AssetImage path={avatarImage} width={avatarSize} height={avatarSize} />;
  const avatar = (
    <span className={cls('avatar')}>
      {userInfo.avatar === null ? (
        packaged
      ) : (
        <CachedImage url={userInfo.avatar} width={avatarSize} height={avatarSize} placeholder={packaged} />
      )}
    </span>
  );
  if (!signedIn) {
    return (
      <>
        {avatar}
        <span className={cls('name')}>请点击登录</span>
      </>
    );
  }
  return (
    <>
      {avatar}
      <span className={cls('info')}>
        <span className={cls('name-row')}>
          <span className={cls('name')}>{userInfo.name ?? ''}</span>
          <AssetImage path={arrowImage} color="#FFFFFF" width={r(6)} height={r(12)} />
        </span>
        <span className={cls('phone')}>{userInfo.phone ?? ''}</span>
      </span>
    </>
  );
}
