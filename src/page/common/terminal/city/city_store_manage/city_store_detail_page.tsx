import type { TerminalInfo } from '@/common/model/terminal';
import type { RoutePageProps } from '@/common/utils/route_names';
import { TerminalDetailPage } from '@/page/common/terminal/record_detail';

export function photoTiles(store: TerminalInfo): [string, string | null][] {
  return [
    ['营业执照', store.license],
    ['经营许可证', store.business],
    ['门头照片', store.logo],
    ['店内照片', store.photo],
  ];
}

/** One store of the company, read-only: its registration data and four photos, each opening full screen. */
export default function CityStoreDetailPage({ arguments: argument }: RoutePageProps) {
  return (
    <TerminalDetailPage argument={argument} title="门店详情" photoTitle="门店照片" photos={photoTiles} />
  );
}
