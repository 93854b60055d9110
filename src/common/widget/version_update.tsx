/*
 * Draws the update pop-up and acts on its buttons. `showVersionUpdatePop` places the view in the
 * global dialog and passes on that dialog's promise. A tap on the update button asks the model for
 * a usable address and hands it to `launch`; if either step fails, a toast says so and the pop-up
 * stays open. Only the later button closes the dialog from here.
 */
import { AssetImages, assetUrl } from '@/common/assets/asset_images';
import type { VersionUpdate } from '@/common/model/version';
import { launch } from '@/common/utils/launcher';
import { ZUBLog } from '@/common/utils/log';
import { hideGlobalDialog, showGlobalDialog } from './dialog';
import { showToast } from './toast';
import styles from './version_update.module.css';

const rocketImage = 'lib/assets/images/update/rocket.png';

export interface VersionUpdateViewProps {
  update: VersionUpdate;
}

const classPrefix = 'zub-version-update';

/**
 * Shared by both failures, a missing address and a refused launch, so the user reads the same
 * message for either.
 */
const cannotOpenText = '无法打开更新地址';

/** Announces a newer client; a mandatory update offers no way to close it. */
export function VersionUpdateView({ update }: VersionUpdateViewProps) {
  const { clientVersion, updateContent, updateMandatory, updateUrl } = update;

  // The pop-up stays whatever happens; a mandatory one is otherwise a button that does nothing.
  const onUpdateTap = async () => {
    // Worked out anew on each tap from the model, which gives nothing for an address that may not
    // be opened.
    const address = update.updateAddress();
    if (!address) {
      if (updateUrl) ZUBLog.e('version update: the update address is not an https address');
      showToast(cannotOpenText);
      return;
    }
    // `launch` is awaited because its result decides on the toast: a falsy one means that nothing
    // was opened.
    if (!(await launch(address.href))) showToast(cannotOpenText);
  };

  // An empty version or empty notes leave out their element altogether. The later button is left
  // out only when `updateMandatory` is exactly true, so an unknown value leaves the pop-up
  // closable.
  return (
    <div className={styles[classPrefix]}>
      <div className={styles[`${classPrefix}-stack`]}>
        <div className={styles[`${classPrefix}-card`]}>
          <h2 className={styles[`${classPrefix}-title`]}>发现新版本</h2>
          {clientVersion && <span className={styles[`${classPrefix}-badge`]}>V{clientVersion}</span>}
          {updateContent && <div className={styles[`${classPrefix}-notes`]}>{updateContent}</div>}
          <button
            type="button"
            className={styles[`${classPrefix}-update`]}
            onClick={() => void onUpdateTap()}
          >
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
