const packagedImages = 'lib/assets/images/';

/**
 * The address the app serves a packaged file from. Paths are written as the app packages them,
 * "lib/assets/images/…"; served from the site root, they work from any document address.
 */
export function assetUrl(path: string): string {
  return path.startsWith(packagedImages) ? `/${path}` : path;
}

/** The large decorative images: launch screen, page headers, card backgrounds, brand-series art. */
export class AssetImages {
  static readonly launchBackground = '/lib/assets/images/launch/background.png';
  static readonly launchLogo = '/lib/assets/images/launch/logo.png';
  static readonly updateButton = '/lib/assets/images/update/button.png';
  static readonly balanceHeader = '/lib/assets/images/balance/header.png';
  static readonly integralHeader = '/lib/assets/images/integral/header.png';
  static readonly mineHeader = '/lib/assets/images/mine/header.png';
  static readonly mineQrCodeBorder = '/lib/assets/images/mine/qr_code_border.png';
  static readonly settledTitle = '/lib/assets/images/settled/title.png';
  static readonly storeMineHeader = '/lib/assets/images/store/mine_header.png';
  static readonly storeBgBalance = '/lib/assets/images/store/bg_balance.png';
  static readonly storeBgGoodsPayment = '/lib/assets/images/store/bg_goods_payment.png';
  static readonly storeBgReserveAmount = '/lib/assets/images/store/bg_reserve_amount.png';
  static readonly storeGoodsPaymentHeader = '/lib/assets/images/store/goods_payment_header.png';
  static readonly storeReserveAmountHeader = '/lib/assets/images/store/reserve_amount_header.png';
  static readonly seriesZubTitle = '/lib/assets/images/series/zub_title.png';
  static readonly seriesZubPayment = '/lib/assets/images/series/zub_payment.png';
  static readonly seriesQabTitle = '/lib/assets/images/series/qab_title.png';
  static readonly seriesWyqTitle = '/lib/assets/images/series/wyq_title.png';
  static readonly seriesWyqPayment = '/lib/assets/images/series/wyq_payment.png';
  static readonly seriesWyqBorder = '/lib/assets/images/series/wyq_border.png';
}
