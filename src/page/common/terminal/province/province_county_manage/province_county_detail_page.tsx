import type { TerminalInfo } from '@/common/model/terminal';
import type { RoutePageProps } from '@/common/utils/route_names';
import { TerminalDetailPage } from '@/page/common/terminal/record_detail';

const licenseTile = (county: TerminalInfo): [string, string | null][] => [['营业执照', county.license]];

/** One county company of the provincial branch, read-only: its profile and its business licence. */
export default function ProvinceCountyDetailPage({ arguments: argument }: RoutePageProps) {
  return (
    <TerminalDetailPage argument={argument} title="区县公司详情" photoTitle="企业照片" photos={licenseTile} />
  );
}
