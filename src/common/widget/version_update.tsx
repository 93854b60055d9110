import { AssetImages, assetUrl } from '@/common/assets/asset_images';
import type { VersionUpdate } from '@/common/model/version';
import { launch } from '@/common/utils/launcher';
import { ZUBLog } from '@/common/utils/log';
import { StringExtension } from '@/common/utils/string_format';
import { hideGlobalDialog, showGlobalDialog } from './dialog';
import styles from './version_update.module.css';

const rocketImage = 'lib/assets/images/update/rocket.png';

export interface VersionUpdateViewProps {
  update: VersionUpdate;
}

const classPrefix = 'zub-version-update';

// A new build is fetched from outside the app: only over https, whatever the server sends.
function updateAddress(updateUrl: string | null): URL | null {
  if (!updateUrl) return null;
  try {
    const url = new URL(StringExtension.imageUrl(updateUrl));
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Announces a newer client; a mandatory update offers no way to close it. */
export function VersionUpdateView({ update }: VersionUpdateViewProps) {
  const { clientVersion, updateContent, updateMandatory, updateUrl } = update;

  const onUpdateTap = () => {
    if (!updateUrl) return;
    const address = updateAddress(updateUrl);
    if (!address) {
      ZUBLog.e('version update: the update address is not an https address');
      return;
    }
    void launch(address.href);
  };

  return (
    <div className={styles[classPrefix]}>
      <div className={styles[`${classPrefix}-stack`]}>
        <div className={styles[`${classPrefix}-card`]}>
          <h2 className={styles[`${classPrefix}-title`]}>发现新版本</h2>
          {clientVersion && <span className={styles[`${classPrefix}-badge`]}>V{clientVersion}</span>}
          {updateContent && <div className={styles[`${classPrefix}-notes`]}>{updateContent}</div>}
          <button type="button" className={styles[`${classPrefix}-update`]} onClick={onUpdateTap}>
            <img className={styles[`${classPrefix}-update-image`]} src={AssetImages.updateButton} alt="" />
            <span className={styles[`${classPrefix}-update-text`]}>立即更新</span>
          </button>
          {updateMandatory !== true && (
            <button
              type="button"
              className={styles[`${classPrefix}-later`]}
              onClick={() => hideGlobalDialog()}
            >
              下次再说
            </button>
          )}
        </div>
        <img className={styles[`${classPrefix}-rocket`]} src={assetUrl(rocketImage)} alt="" />
      </div>
    </div>
  );
}

/** Shows the update announcement above every page; completes once it is hidden. */
export function showVersionUpdatePop(update: VersionUpdate): Promise<unknown> {
  return showGlobalDialog(<VersionUpdateView update={update} />);
}
