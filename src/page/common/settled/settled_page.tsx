import { Routes } from '@/common/utils/route_names';
import { sw, w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import styles from './settled_page.module.css';

const classPrefix = 'settled';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const entranceImage = 'lib/assets/images/settled/entrance.png';

/** The entrance to settling in: the picture that starts a new store's registration, and the records. */
export default function SettledPage() {
  const onRegisterStoreTap = () => void ZUB.to(Routes.settledStore);
  const onSettledRecordTap = () => void ZUB.to(Routes.settledRecord);
  const width = sw(1) - w(32);
  return (
    <ZUBScaffold
      appBar={
        <ZUBAppBar
          title="申请入驻"
          actions={ZUBButton.button(<span className={cls('action')}>申请记录</span>, {
            onTap: onSettledRecordTap,
            padding: { left: w(16), right: w(16) },
          })}
        />
      }
    >
      <div className={cls('body')}>
        {ZUBButton.button(<AssetImage path={entranceImage} width={width} height={width / (49 / 16)} />, {
          onTap: onRegisterStoreTap,
          label: '注册门店',
        })}
      </div>
    </ZUBScaffold>
  );
}
