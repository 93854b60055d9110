import { QRCodeSVG } from 'qrcode.react';
import { AssetImages } from '@/common/assets/asset_images';

export interface QrCodeViewProps {
  /** What the code holds. */
  data: string;
  /** The edge of the square image, in pixels. */
  size: number;
}

// The renderer's default for an embedded image: a tenth of the code's edge.
const logoScale = 0.1;

/** The code of a text, black on transparent without a quiet zone, the app's logo in its middle. */
export function QrCodeView({ data, size }: QrCodeViewProps) {
  const logo = Math.floor(size * logoScale);
  return (
    <QRCodeSVG
      value={data}
      size={size}
      level="Q"
      // Level Q as asked, not the higher level the renderer would pick when it fits the same version.
      boostLevel={false}
      marginSize={0}
      bgColor="transparent"
      fgColor="#000000"
      imageSettings={{ src: AssetImages.launchLogo, width: logo, height: logo, excavate: true }}
    />
  );
}
