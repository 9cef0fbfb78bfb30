/*
 * Shows what cancelling an account means and collects consent before it may go on. The only state
 * is the agreement tick, drawn in the footer beside the link to the agreement page. The confirm
 * button deletes nothing itself: it hands the tick's present value and the shown check to
 * confirmCancellation, which refuses an unticked box or asks once more before the deletion.
 */
import { useState } from 'react';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { webPage } from '../../settings/settings';
import { useIsShown } from '../../utils/use-is-shown';
import { AppPage } from '../../widget/app-page';
import { ButtonWidget } from '../../widget/button-widget';
import { confirmCancellation } from './account-cancellation';
import './account-cancellation-page.css';
import { TickBox } from '../../widget/tick-box';

const openAgreement = () => NavigatorUtils.goWebViewPage(webPage('cancellation_agreement.html'));

/** The notice, the agreement tick and the deletion of the account. */
export default function AccountCancellationPage() {
  // Starts unticked. The button stays pressable all the same, so an early press reaches
  // confirmCancellation with false and gets its toast.
  const [agreed, setAgreed] = useState(false);
  // Handed on as a function, not as a value, because deleteAccount calls it after the server's
  // answer, when the user may have left the screen.
  const isShown = useIsShown();

  const footer = (
    <div className="cancel-bar">
      <div className="cancel-agree">
        <TickBox
          checked={agreed}
          label="同意注销协议"
          className="cancel-tick"
          onToggle={() => setAgreed((a) => !a)}
        />
        <span>我已同意并遵守</span>
        <button type="button" className="cancel-link" onClick={openAgreement}>
          《注销协议》
        </button>
      </div>
      <ButtonWidget
        className="cancel-button"
        child="确认注销"
        radius={22}
        color="var(--tamo-danger)"
        onPressed={() => confirmCancellation(agreed, isShown)}
      />
    </div>
  );

  return (
    <AppPage title="注销账号" className="cancel-page" footer={footer}>
      <div className="cancel-body">
        <p>亲爱的用户:</p>
        <p>很遗憾，塔墨物联网平台平台无法继续为您提供服务，感谢您的一路随行。</p>
        <p>注销账号后，您将无法使用该账号登录，且该账号下的所有数据将被清空，无法恢复。</p>
        <p>请保证您的账号状态如下:</p>
        <div className="cancel-conditions">
          <p>1. 该账号无有效期内的权益或资产，或即使有但您自愿放弃。</p>
          <p>2. 该账号无未处理完毕的纠纷。</p>
          <p>3. 该账号分组下无绑定的设备，或即使有但您自愿放弃。</p>
        </div>
        <p>点击“确认注销”按钮，即表示您了解并接受注销可能带来的损失，且阅读并同意《注销协议》。</p>
      </div>
    </AppPage>
  );
}
