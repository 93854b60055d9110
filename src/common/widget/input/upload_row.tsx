/*
 * Draws an image tile under a header with a title and a preview button, and optional instructions
 * below. The picture comes from the option controller's text, the loading layer and the ratio from
 * the progress controller; the two are independent, so a local picture can show while its upload
 * still runs. A tap on an editable tile starts the page's upload sequence unless one is running,
 * while a read-only tile opens the previewer.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { useListenable } from '@/common/utils/listenable';
import { h, r, w } from '@/common/utils/screen';
import { ZUBButton } from '../button';
import { DottedContainer } from '../containers';
import { EmptyStyle } from '../empty_view';
import { ZUBImage } from '../image';
import { showImagePreviewer } from '../image_previewer';
import { ProgressContainer, type ProgressController } from '../progress_container';
import type { ZUBInputOptionController } from './option_controller';
import { cls, LabelView, rowPadding } from './row_parts';

const previewImage = 'lib/assets/images/common/preview.png';
const addPictureImage = 'lib/assets/images/common/add_picture.png';

export interface ZUBInputUploadProps {
  controller: ZUBInputOptionController;
  /** Space at both sides, in design units. */
  indent: number;
  /** Takes a picture and uploads it: the page's upload sequence. */
  onTap: (() => void) | undefined;
  progressController: ProgressController;
  readOnly: boolean;
  title: string;
  /** Below the tile: the upload instructions. */
  child?: ReactNode;
  subTitle?: string;
}

export type ZUBInputUploadOptions = Pick<ZUBInputUploadProps, 'child' | 'subTitle'>;

function pictureView(text: string): ReactNode {
  if (text.startsWith('http')) return ZUBImage.cache(text, { fit: 'cover' });
  if (text !== '') return ZUBImage.file(text);
  return null;
}

export function InputUpload({
  controller,
  indent,
  onTap,
  progressController,
  readOnly,
  title,
  child,
  subTitle,
}: ZUBInputUploadProps) {
  // Only the option controller is subscribed to here; the progress controller is handed to its
  // container and read afresh at each tap.
  useListenable(controller);
  const text = controller.text;

  const onPreviewTap = () => {
    if (controller.text !== '') showImagePreviewer([controller.text]);
  };

  const onTileTap = () => {
    if (readOnly) {
      onPreviewTap();
      return;
    }
    // A second picture picked while one is uploading would race it: the later reply would win the tile.
    if (progressController.isLoading || progressController.progress !== null) return;
    // Reached only when the loading flag is off and the ratio is null. A ratio of 0 counts as a
    // running upload, which is why the check compares with null.
    onTap?.();
  };

  const iconSize = r(20);
  // The header gives up 8 units of its right padding because the preview button brings 8 of its
  // own: an indent of 16 becomes 8 + 8, which puts the icon in line with the tile's edge. For
  // indents under 8 it stops at 0, as CSS accepts no negative padding.
  return (
    <div className={cls('upload')}>
      <div
        className={cls('upload-header')}
        style={{ paddingLeft: w(indent), paddingRight: w(Math.max(0, indent - 8)) }}
      >
        <LabelView label={title} require />
        <span className={cls('upload-subtitle')}>{subTitle ?? ''}</span>
        {ZUBButton.button(
          <img src={assetUrl(previewImage)} alt="" style={{ width: iconSize, height: iconSize }} />,
          {
            padding: { left: w(8), right: w(8), top: h(8), bottom: h(8) },
            onTap: onPreviewTap,
            label: '预览',
          },
        )}
      </div>
      <div style={rowPadding(indent)}>
        <button type="button" className={cls('upload-tile')} aria-label={title} onClick={onTileTap}>
          <ProgressContainer controller={progressController} style={EmptyStyle.simple}>
            <span className={cls('upload-stack')}>
              {!readOnly && (
                <span className={cls('upload-layer')}>
                  <DottedContainer radius={r(8)}>
                    <span className={cls('upload-placeholder')}>
                      <img src={assetUrl(addPictureImage)} alt="" style={{ width: r(44), height: r(44) }} />
                      <span className={cls('upload-hint')}>点击上传</span>
                    </span>
                  </DottedContainer>
                </span>
              )}
              {text !== '' && (
                <span className={`${cls('upload-layer')} ${cls('upload-picture')}`}>{pictureView(text)}</span>
              )}
            </span>
          </ProgressContainer>
        </button>
      </div>
      {child !== undefined && child !== null && (
        <div className={cls('upload-child')} style={rowPadding(indent)}>
          {child}
        </div>
      )}
    </div>
  );
}
