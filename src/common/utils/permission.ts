import {
  type PermissionKind,
  type PermissionStatus,
  permissionStatus,
  requestPermission,
} from '@/platform/permissions';
import { UserFeedback } from './feedback';
import { ZUBLog } from './log';

export interface PermissionCheckOptions {
  /** Ask the system when the permission may still be asked; default true. */
  isRequest?: boolean;
}

export interface PhotosPermissionCheckOptions extends PermissionCheckOptions {
  /** Show "未开启权限" when the answer is no; default true. */
  isShowToast?: boolean;
}

const granted = (status: PermissionStatus) => status === 'granted';

export function checkPermissionLocation({ isRequest = true }: PermissionCheckOptions = {}): Promise<boolean> {
  return checkPermission('location', isRequest, granted);
}

export function checkPermissionCamera({ isRequest = true }: PermissionCheckOptions = {}): Promise<boolean> {
  return checkPermission('camera', isRequest, granted);
}

/** Photos use the storage permission, which a limited grant also allows. */
export async function checkPermissionPhotos({
  isRequest = true,
  isShowToast = true,
}: PhotosPermissionCheckOptions = {}): Promise<boolean> {
  const allowed = await checkPermission(
    'storage',
    isRequest,
    (status) => status === 'granted' || status === 'limited',
  );
  if (!allowed && isShowToast) UserFeedback.toast('未开启权限');
  return allowed;
}

// Only a permission that may still be asked is asked. A permission service that fails answers no, so
// that no caller is left waiting on a rejected check.
async function checkPermission(
  kind: PermissionKind,
  isRequest: boolean,
  allows: (status: PermissionStatus) => boolean,
): Promise<boolean> {
  try {
    let status = await permissionStatus(kind);
    if (isRequest && status === 'denied') status = await requestPermission(kind);
    return allows(status);
  } catch (error) {
    ZUBLog.e(
      `${kind} permission could not be checked: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}
