// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navModel } from '../navigation/nav-model';
import { NavStackView } from '../navigation/nav-stack';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { Application, RouteTable } from '../navigation/route-table';
import { S } from '../generated/intl/l10n';
import { BaseDialog, type BaseDialogProps } from './base-dialog';
import { showElasticDialog } from './elastic-dialog';

/**
 * The promise settles only when the dialog closes, so it is not awaited. Wrapping the call in act
 * lets the dialog be drawn before the test looks for it. The given props come last and override
 * the defaults.
 */
function open(props: Partial<BaseDialogProps>) {
  act(() => {
    void showElasticDialog(() => (
      <BaseDialog
        title="标题"
        content="内容"
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => {}}
        {...props}
      />
    ));
  });
}

/**
 * Looks for the default content text, so a test relying on this must not pass other content.
 */
const dialogOpen = () => screen.queryByText('内容') !== null;

// The navigator has to be on screen before a dialog is opened: without one mounted,
// showElasticDialog resolves with null and shows nothing.
beforeEach(() => {
  const t = new RouteTable();
  t.define('/page', () => <p>page</p>);
  Application.router = t;
  navModel.reset();
  render(<NavStackView initialRoute="/page" />);
});

// The navigation model and the router are shared by the whole module, so both are put back for the
// next test.
afterEach(() => {
  cleanup();
  navModel.reset();
  Application.router = undefined;
});

describe('BaseDialog', () => {
  it('left button without onCancel closes the dialog', () => {
    open({});
    fireEvent.click(screen.getByText('取消'));
    expect(dialogOpen()).toBe(false);
  });

  // A given onCancel takes the place of the built-in going back, so the mock, which does not
  // navigate, leaves the dialog open.
  it('left button with onCancel runs it and stays open unless it closes', () => {
    const onCancel = vi.fn();
    open({ onCancel });
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(true);
  });

  it('right button runs onConfirm only; the dialog closes only when onConfirm goes back', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    open({ onConfirm, onCancel });
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    // Plays the part of a real onConfirm, which has to go back itself to close the dialog.
    act(() => NavigatorUtils.goBack());
    expect(dialogOpen()).toBe(false);
  });

  it('a tap on the dimmed area or beside the card leaves it open', () => {
    open({});
    fireEvent.click(screen.getByTestId('nav-barrier'));
    // The page element surrounds the card, so this click lands beside the card and not on the
    // barrier.
    fireEvent.click(document.querySelector('.base-dialog-page')!);
    expect(dialogOpen()).toBe(true);
  });

  it('is named by its title, and its barrier carries the localised dismiss label', async () => {
    open({});
    expect(screen.getByRole('dialog', { name: '标题' })).toBeTruthy();
    expect(screen.getByTestId('nav-barrier').getAttribute('aria-label')).toBe('关闭');
    await act(() => S.load({ languageCode: 'en' }));
    // The dialog opened under the first language is closed and a new one opened, so the label
    // checked next belongs to a dialog made after the switch.
    act(() => NavigatorUtils.goBack());
    open({ title: 'Title' });
    expect(screen.getByRole('dialog', { name: 'Title' })).toBeTruthy();
    expect(screen.getByTestId('nav-barrier').getAttribute('aria-label')).toBe('Dismiss');
    // The loaded language is shared state too; it is set back to Chinese for whatever runs
    // afterwards.
    await S.load({ languageCode: 'zh' });
  });
});
