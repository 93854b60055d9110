/*
 * Shows the fixed text on the risks of a cancellation and takes the request for it. A tap runs
 * through three gates in order: an id for the user, no earlier request, and a confirmed question.
 * After that the request is recorded and the user is signed out. The page holds no state; what the
 * tap needs comes from the app-wide models and the handler.
 */
import { appModels } from '@/common/model/providers';
import { Handler } from '@/common/utils/handler';
import { r } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { showDefaultDialog } from '@/common/widget/dialog';
import { AssetImage } from '@/common/widget/image';
import { showToast } from '@/common/widget/toast';
import styles from './account_unsubscribe_page.module.css';

const classPrefix = 'account-unsubscribe';
/**
 * Without a part this gives the class of the page itself; cls('bar') looks up
 * 'account-unsubscribe-bar'.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const cautionImage = 'lib/assets/images/common/caution.png';

/**
 * A heading doubles as the React key of its section, so headings must stay distinct. The points of
 * a text are parted by line breaks inside one paragraph, which show as such only if the style
 * keeps white space.
 */
const sections: readonly { heading: string; text: string }[] = [
  {
    heading: '注销后',
    text: '·该账号将永久失效，无法使用该账号登录映川拾光平台；\n·永久抹除映川拾光平台里的所有信息，包括但不限于个人资料、交易信息、账户资产将删除且无法恢复；\n·已认证的信息将自动失效。',
  },
  {
    heading: '存在以下情况不能注销账号',
    text: '·存在账户余额；\n·存在未完成的订单；\n·存在与该账号绑定的终端身份。',
  },
  { heading: '其他情况', text: '·账号注销处理期限为7个自然日，请耐心等待。' },
];

const notRecordedText = '未能获取账号信息，注销申请未提交，请稍后重试';

async function onUnsubscribeTap(): Promise<void> {
  // The request is kept under the user's id: without the profile, fetch it, or say that nothing was filed.
  if ((appModels()?.userInfo.id ?? null) === null && ((await Handler.userInfo())?.id ?? null) === null) {
    showToast(notRecordedText);
    return;
  }
  // True means that this user has already filed a request: the tap ends without a question, and no
  // second entry is made. The check follows the profile step because requests are told apart by
  // user id.
  if (Handler.checkAccountUnsubscribe()) return;
  void showDefaultDialog('取消', '确定', '提示', {
    content: '确定要注销账号？',
    onConfirmTap: async () => {
      // Recorded before the sign-out, which clears the user; a request not recorded keeps the user signed in.
      if (await Handler.accountUnsubscribe()) void Handler.logout();
      else showToast(notRecordedText);
    },
  });
}

function sectionView({ heading, text }: { heading: string; text: string }) {
  return (
    <section key={heading} className={cls('section')}>
      <h3 className={cls('heading')}>
        <span className={cls('bar')} />
        {heading}
      </h3>
      <p className={cls('text')}>{text}</p>
    </section>
  );
}

/** What a cancellation means, and the request for it. */
export default function AccountUnsubscribePage() {
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="注销账号" />} backgroundColor="#FFFFFF">
      <div className={cls()}>
        <div className={cls('scroll')}>
          <div className={cls('caution')}>
            <AssetImage path={cautionImage} width={r(56)} height={r(56)} />
          </div>
          <h2 className={cls('title')}>账号注销的风险</h2>
          {sections.map(sectionView)}
        </div>
        <div className={cls('bottom')}>
          {ZUBButton.button(<span className={cls('button-label')}>申请注销</span>, {
            // The promise is dropped, as nothing here waits for the outcome.
            onTap: () => void onUnsubscribeTap(),
            backgroundColor: 'var(--zub-primary)',
            isStadiumBorder: true,
            height: r(40),
          })}
        </div>
      </div>
    </ZUBScaffold>
  );
}
