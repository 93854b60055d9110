import { assetUrl } from '@/common/assets/asset_images';
import { Handler } from '@/common/utils/handler';
import { ZUBButton } from './button';
import styles from './service_action.module.css';

const serviceImage = 'lib/assets/images/nav/service.png';

/** The customer-service button of an app bar's actions. */
export function ServiceAction() {
  const icon = <img className={styles['zub-service-action']} src={assetUrl(serviceImage)} alt="" />;
  return ZUBButton.button(icon, { onTap: () => void Handler.toService(), label: '客服' });
}
