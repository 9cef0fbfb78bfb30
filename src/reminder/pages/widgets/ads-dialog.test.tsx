// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navModel } from '../../../navigation/nav-model';
import { NavStackView } from '../../../navigation/nav-stack';
import { Application, RouteTable } from '../../../navigation/route-table';
import { simulatedPayResult } from '../../../platform/alipay';
import { Platform } from '../../../platform/registry';
import { AppModels, AppModelsProvider, createAppModels } from '../../../view-model/app-models';
import { PlanModel } from '../../model/plan-model';
import { openAdsDialog } from '../../reminder-paths';

/**
 * The second plan has neither name nor description, which lets the test see the description of the
 * first one disappear.
 */
const plans = [
  new PlanModel({ id: 'a', name: '基础版', price: '99.00', originalPrice: '199.00', description: '说明一' }),
  new PlanModel({ id: 'b', price: '199.00', originalPrice: '399.00' }),
];

/**
 * Collects the addresses handed to the URL launcher, not payment orders.
 */
const orders: string[] = [];

// jsdom has no media playback.
HTMLMediaElement.prototype.pause = () => {};
// Leaving the dialog unmounts the promo clip, whose cleanup calls both `pause` and `load`.
HTMLMediaElement.prototype.load = () => {};

// Fills the plan list directly, so the dialog has its plans without any loading. Animation is off
// so that closing the dialog can be checked right after the tap.
beforeEach(() => {
  orders.length = 0;
  const t = new RouteTable();
  t.define('/home', () => <p>home</p>);
  Application.router = t;
  navModel.animate = false;
  navModel.reset();
  const models = createAppModels();
  models.tamo.planList = plans;
  // The order call is the back end's; here the payment app is asked for no order at all.
  Platform.override({
    alipay: { isInstalled: async () => false, pay: async () => simulatedPayResult('cancel') },
    urlLauncher: {
      canLaunch: async () => true,
      // The comma expression records the address and then answers true.
      launch: async (url) => (orders.push(url), true),
    },
  });
  render(
    <AppModelsProvider models={models}>
      <NavStackView initialRoute="/home" />
    </AppModelsProvider>,
  );
});

// Unmounts first, while the models and the router that the tree uses are still in place.
afterEach(() => {
  cleanup();
  navModel.reset();
  AppModels.reset();
  Platform.reset();
  Application.router = undefined;
});

/**
 * Looked up anew at each call, and matched only by the start of its name because the price behind
 * it changes.
 */
const payButton = () => screen.getByRole('button', { name: /^立即支付/ });

describe('offer dialog', () => {
  it('follows the picked plan and follows a shorter list', async () => {
    await act(() => openAdsDialog());
    const dialog = await screen.findByRole('dialog', { name: '电话报警' });
    expect(dialog).toBeTruthy();
    expect(payButton().textContent).toBe('立即支付￥99.00 即可享受电话报警');
    expect(screen.getByText('说明一')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(payButton().textContent).toBe('立即支付￥199.00 即可享受电话报警');
    expect(screen.queryByText('说明一')).toBeNull();
    // The list shrinks under the selection: the last plan is shown, then none at all.
    act(() => {
      // The picked position stays 1 while the list now has one entry, so it is clamped to 0 and
      // the first plan's price returns.
      AppModels.tamo.planList = [plans[0]];
      AppModels.tamo.notifyListeners();
    });
    expect(payButton().textContent).toBe('立即支付￥99.00 即可享受电话报警');
    act(() => {
      AppModels.tamo.planList = [];
      AppModels.tamo.notifyListeners();
    });
    // An empty list leaves no plan, so the price part is blank.
    expect(payButton().textContent).toBe('立即支付￥ 即可享受电话报警');
    fireEvent.click(payButton());
    // The payment app is reported as not installed, so the tap opens a web address even though no
    // plan is left: the app is looked for before the plan id is needed.
    await waitFor(() => expect(orders).toHaveLength(1));
    expect(screen.getByRole('dialog', { name: '电话报警' })).toBeTruthy();
  });

  // The picked position lives in the dialog's own state and goes away when it is unmounted, hence
  // the first plan's price after reopening.
  it('the cross closes it and a reopened one starts at the first plan', async () => {
    await act(() => openAdsDialog());
    fireEvent.click((await screen.findAllByRole('option'))[1]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog', { name: '电话报警' })).toBeNull();
    await act(() => openAdsDialog());
    await screen.findByRole('dialog', { name: '电话报警' });
    expect(payButton().textContent).toBe('立即支付￥99.00 即可享受电话报警');
  });
});
