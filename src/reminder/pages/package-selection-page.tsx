// Pick one plan, agree to the service agreement and pay. Loads its own plan list.
import { useEffect, useRef, useState } from 'react';
import { isTransportError } from '../../net/transport-error';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { showKitToast } from '../../toast/toast-util';
import { AppPage } from '../../widget/app-page';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { openServiceAgreement } from '../agreement';
import type { PlanModel } from '../model/plan-model';
import { payPlan } from '../plan-payment';
import { ReminderRepository } from '../reminder-repository';
import './package-selection-page.css';

/**
 * Decoration only. It is hidden from assistive technology because the button around it already
 * carries `aria-checked`.
 */
function Tick({ on, tone }: { on: boolean; tone: 'grey' | 'blue' }) {
  return <span className={`pkg-tick pkg-tick-${tone}${on ? ' pkg-tick-on' : ''}`} aria-hidden="true" />;
}

/**
 * The whole row is the radio button, so a tap anywhere on it selects. A label "a,b" becomes two
 * chips, and a missing label leaves the chip line out. Chips are keyed by position because the
 * same tag may occur twice.
 */
function PlanRow({ plan, selected, onTap }: { plan: PlanModel; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={selected} className="pkg-row" onClick={onTap}>
      <Tick on={selected} tone="grey" />
      <span className="pkg-main">
        <span className="pkg-name">{plan.name ?? ''}</span>
        <span className="pkg-desc">{plan.description ?? ''}</span>
        {plan.label !== undefined && (
          <span className="pkg-chips">
            {plan.label.split(',').map((tag, i) => (
              <span key={i} className="pkg-chip">
                {tag}
              </span>
            ))}
          </span>
        )}
      </span>
      <span className="pkg-prices">
        <span className="pkg-price">￥{plan.price ?? ''}</span>
        <span className="pkg-original">￥{plan.originalPrice ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * Keeps its own plans and selection, by id and not by position, so it does not depend on the list
 * held by the shared view model.
 */
export default function PackageSelectionPage() {
  const [plans, setPlans] = useState<PlanModel[]>([]);
  // The empty string means that nothing is selected; `payPlan` orders nothing for it.
  const [selectedId, setSelectedId] = useState('');
  const [agreed, setAgreed] = useState(false);
  const selectedRef = useRef(selectedId);
  // Refreshed on each render so that a callback made earlier still reads the newest selection.
  selectedRef.current = selectedId;

  useEffect(() => {
    // Turned off by the cleanup below, so a list that arrives after the page was left is dropped.
    let live = true;
    LoadingOverlay.show();
    ReminderRepository.getPlans()
      .then((list) => {
        if (!live) return;
        setPlans(list);
        // The first plan is preselected, so paying needs no tap on a row. If it has no id, no row
        // is marked and the selection stays empty.
        if (list.length > 0) setSelectedId(list[0].id ?? '');
      })
      .catch((e: unknown) => {
        // Transport errors are shown to the user, anything else goes to the log. The overlay is
        // dismissed after either outcome, also when the page is already gone, since it does not
        // belong to this page's own tree.
        if (isTransportError(e)) getErrorTips(e);
        else Log.debug('plans not read:', errorMessage(e));
      })
      .finally(() => LoadingOverlay.dismiss());
    return () => {
      live = false;
    };
  }, []);

  // Consent comes first: without the tick there is only a toast and `payPlan` is not called.
  const pay = () => {
    if (!agreed) {
      showKitToast('请先同意《电话报警用户协议》');
      return;
    }
    // Passes a getter, not the id, because `payPlan` may ask for it after waiting. Reading the ref
    // gives the row selected at that moment, where the state variable would give the one from the
    // render that was tapped.
    void payPlan(() => selectedRef.current);
  };

  return (
    <AppPage
      bar="white"
      title="套餐选择"
      className="pkg-page"
      footer={
        <div className="pkg-panel">
          <button type="button" className="pkg-pay" onClick={pay}>
            支付宝支付
          </button>
          <div className="pkg-agree">
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              aria-label="我已同意并遵守"
              className="pkg-agree-tick"
              onClick={() => setAgreed((a) => !a)}
            >
              <Tick on={agreed} tone="blue" />
              我已同意并遵守
            </button>
            <button type="button" className="rem-link" onClick={openServiceAgreement}>
              《电话报警服务协议》
            </button>
          </div>
        </div>
      }
    >
      <div className="pkg-list" role="radiogroup" aria-label="套餐">
        {plans.map((plan, i) => (
          <PlanRow
            key={i}
            plan={plan}
            selected={plan.id !== undefined && plan.id === selectedId}
            onTap={() => {
              // A plan without an id cannot be ordered, so a tap on its row leaves the earlier
              // selection in place.
              if (plan.id !== undefined) setSelectedId(plan.id);
            }}
          />
        ))}
      </div>
    </AppPage>
  );
}
