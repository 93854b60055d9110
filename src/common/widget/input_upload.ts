import { SystemApi } from '@/common/utils/api/system';
import type { UploadFileType } from '@/common/utils/enums';
import { EncodedUpload, type HttpResponse } from '@/common/utils/http';
import { ZUBLog } from '@/common/utils/log';
import { safeString } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';
import { readLocalFile } from '@/platform/photos';
import { showAssetMenuBottomSheet } from './bottom_sheet';
import type { ZUBInputOptionController } from './input';
import type { ProgressController } from './progress_container';
import { showToast } from './toast';

/**
 * The tap action of an upload row: a photo from the camera or the gallery is shown in the tile at once,
 * then uploaded with its progress over the tile. On success the tile shows the uploaded picture; on a
 * failure the local picture stays (the HTTP client has shown the error).
 */
export async function uploadPicture(
  controller: ZUBInputOptionController,
  progress: ProgressController,
  type: UploadFileType,
): Promise<void> {
  const path = await showAssetMenuBottomSheet();
  if (!path) return;
  await uploadPictureAt(controller, progress, type, path);
}

/** The largest picture a form takes, and what the user is told of a larger one. */
export interface PictureLimit {
  maxBytes: number;
  message: string;
}

/**
 * The upload sequence for a picture already picked (at its local path), for pages that do more with the
 * picture afterwards; true when the tile now shows the uploaded picture. With a limit, the picture is
 * measured as it would be sent (scaled and encoded): a larger one is not sent, and the tile shows again
 * what it showed before.
 */
export async function uploadPictureAt(
  controller: ZUBInputOptionController,
  progress: ProgressController,
  type: UploadFileType,
  path: string,
  limit: PictureLimit | null = null,
): Promise<boolean> {
  const previous = controller.text;
  controller.text = path;
  progress.showLoading();
  let response: HttpResponse | null = null;
  let refusal: string | null = null;
  try {
    const blob = await readLocalFile(path);
    if (blob) {
      const file = await EncodedUpload.of({ name: path, blob });
      if (limit !== null && file.size > limit.maxBytes) refusal = limit.message;
      else {
        response = await SystemApi.upload(type, file, (_total, fraction) => {
          progress.progress = fraction;
        });
      }
    } else {
      ZUBLog.e(`uploadPicture: no file at ${path}`);
      showToast('图片读取失败');
    }
  } finally {
    progress.hideLoading();
  }
  if (refusal !== null) {
    if (controller.text === path) controller.text = previous;
    showToast(refusal);
    return false;
  }
  // An upload that outlived its session fills no field of the form it was made for.
  if (!response?.isSuccess) return false;
  controller.text = StringExtension.imageUrl(safeString(response.data));
  return true;
}
