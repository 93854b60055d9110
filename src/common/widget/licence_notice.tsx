/*
 * Draws the notes that go with picture uploads: the rules for a licence photo with marked examples
 * under them, and the list of permits of which one is enough. Both are plain display without state
 * and share the `cls` and `emphasis` helpers.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { Example } from '@/common/model/terminal';
import { w } from '@/common/utils/screen';
import { ZUBGridView } from './grid_menu';
import { AssetImage } from './image';
import styles from './licence_notice.module.css';

const classPrefix = 'licence-notice';
/**
 * `cls()` looks up `licence-notice` and `cls('text')` looks up `licence-notice-text` in the style
 * module.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const correctImage = 'lib/assets/images/settled/correct.png';
const errorImage = 'lib/assets/images/settled/error.png';

/**
 * Taken once when the module loads, so every render draws the same list.
 */
const examples = Example.licenceExamples();

const emphasis = (text: string) => <span className={cls('emphasis')}>{text}</span>;

/** What a licence photo must show, with the four examples, below the licence tile of the forms. */
export function LicenceNotice() {
  // The picture's path serves as the key, so no two examples may share one.
  const tiles = examples.map((example) => (
    <div key={example.asset} className={cls('example')}>
      <span className={cls('example-picture')}>
        <AssetImage path={example.asset} fit="cover" />
        <img
          className={cls('example-mark')}
          src={assetUrl(example.correct ? correctImage : errorImage)}
          alt=""
        />
      </span>
      <span className={cls('example-caption')}>{example.caption}</span>
    </div>
  ));
  return (
    <div className={cls()}>
      <p className={cls('title')}>上传须知：</p>
      <p className={cls('text')}>
        1、请提供{emphasis('法人姓名与入驻人姓名一致的营业执照')}（若不一致，将自动替换入驻人姓名）
        <br />
        2、请确保您上传的图片{emphasis('边框完整、字体清晰、亮度均匀')}
        <br />
        3、图片不超过3MB
      </p>
      {ZUBGridView.common(tiles, 4, { crossAxisSpacing: w(5) })}
    </div>
  );
}

/** Which permits the permit tile takes. */
export function PermitNotice() {
  return (
    <p className={cls('text')}>
      {emphasis('食品流通经营许可证、预包装食品经营许可证、食品经营许可证')}三选一上传即可
    </p>
  );
}
