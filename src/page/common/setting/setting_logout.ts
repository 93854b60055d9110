import { Handler } from '@/common/utils/handler';
import { showDefaultDialog } from '@/common/widget/dialog';

/** "退出登录": asks first; "确定" signs out, which returns to the workspace root's home tab. */
export function onLogoutTap(): void {
  void showDefaultDialog('取消', '确定', '提示', {
    content: '确定要退出登录？',
    onConfirmTap: () => void Handler.logout(),
  });
}
