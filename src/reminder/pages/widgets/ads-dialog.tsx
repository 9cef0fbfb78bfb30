// The daily offer sheet over the home screen: the plans, the one payment channel and the sales
// cards, with the pay button fixed under them.
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import { LoadAssetImage } from '../../../widget/load-image';
import { openServiceAgreement } from '../../agreement';
import { PlanStrip } from './plan-strip';
import { usePlanChoice } from './use-plan-choice';
import { RemCard, ServiceCards } from './service-cards';
import './ads-dialog.css';
import './reminder-widgets.css';

/**
 * The pay bar sits beside the scrolling part, not inside it, so it stays in view while the cards
 * move. The payment channel is a fixed, checked radio without a handler, since there is nothing
 * else to choose. The cross goes back one step in navigation, and that unmounts the sheet together
 * with the picked plan. Paying does not close the sheet from here; whatever closing follows a
 * payment is left to `payPlan`.
 */
export default function AdsDialog() {
  // The strip works with `index`, the texts with `plan`. Both come from the same clamped position,
  // so the marked card, the description and the price on the button agree. With no plans `plan` is
  // undefined, and the description and price are left blank.
  const { plans, index, plan, select, pay } = usePlanChoice();

  return (
    <div className="ads-page">
      <div className="ads-dialog" role="dialog" aria-modal="true" aria-label="电话报警">
        <div className="ads-head">
          <LoadAssetImage image="ads" width="100%" height={120} fit="cover" />
          <div className="ads-tab">
            <span>电话报警</span>
            <span className="ads-tab-bar" />
          </div>
        </div>
        <div className="ads-body">
          <div className="ads-scroll">
            <PlanStrip plans={plans} selected={index} onSelect={select} cardWidth={100} />
            <p className="rem-grey">{plan?.description ?? ''}</p>
            <div className="ads-divider" />
            <h3 className="ads-heading">支付方式</h3>
            <div className="ads-channel" aria-label="支付宝" aria-checked="true" role="radio">
              <LoadAssetImage image="alipay" width={24} height={24} />
              <span>支付宝</span>
              <span className="ads-channel-check" aria-hidden="true" />
            </div>
            <div className="ads-divider" />
            <h3 className="ads-heading">电话报警权益</h3>
            <div className="ads-divider" />
            <ServiceCards marker={false} />
            <RemCard title="购买说明" marker={false}>
              <p className="rem-grey">电话报警服务一经购买，不支持退款。</p>
              <p className="rem-grey">
                开通前请阅读
                <button type="button" className="rem-link" onClick={openServiceAgreement}>
                  《电话报警服务协议》
                </button>
              </p>
            </RemCard>
          </div>
          <div className="ads-bar">
            <button type="button" className="ads-pay" onClick={pay}>
              立即支付￥{plan?.price ?? ''} 即可享受电话报警
            </button>
          </div>
        </div>
        <button
          type="button"
          className="ads-close"
          aria-label="关闭"
          onClick={() => NavigatorUtils.goBack()}
        />
      </div>
    </div>
  );
}
