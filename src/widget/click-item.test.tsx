// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickItem } from './click-item';

// Rows left in the shared document would also match the next test's screen queries, and getByRole
// throws when it finds more than one.
afterEach(cleanup);

/**
 * The row's own root element, which carries the inline alignment and the divider class.
 */
const row = (container: HTMLElement) => container.firstElementChild as HTMLElement;
/**
 * Must stay the same text as the content rendered in the maxLines cases; getByText throws if
 * nothing matches.
 */
const contentText = () => screen.getByText('广东省深圳市南山区科技园');

describe('ClickItem', () => {
  it('without onTap shows no chevron and no trailing view, and is not a button', () => {
    render(<ClickItem title="昵称" content="Tom" trailing={<span>trailing</span>} />);
    expect(screen.queryByTestId('click-item-chevron')).toBeNull();
    // The trailing view was passed in, yet it is rendered only together with onTap.
    expect(screen.queryByText('trailing')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('ion-ripple-effect')).toBeNull();
  });

  it('with onTap runs it from anywhere in the row and shows the chevron, or the given trailing view', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ClickItem title="昵称" content="Tom" onTap={onTap} />);
    expect(screen.getByTestId('click-item-chevron')).not.toBeNull();
    // The click lands on the content text and bubbles up to the row's handler.
    fireEvent.click(screen.getByText('Tom'));
    // fireEvent sends the keydown alone and no click follows from it, so the second call counted
    // below has to come from the row's own key handling.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    // A tap shows the platform's ink ripple.
    expect(screen.getByRole('button').classList.contains('ion-activatable')).toBe(true);
    expect(screen.getByRole('button').querySelector('ion-ripple-effect')).not.toBeNull();

    // Updates the mounted row in place, so this also covers the chevron giving way to a trailing
    // view.
    rerender(<ClickItem title="昵称" content="Tom" onTap={onTap} trailing={<span>trailing</span>} />);
    expect(screen.getByText('trailing')).not.toBeNull();
    expect(screen.queryByTestId('click-item-chevron')).toBeNull();
  });

  it.each([
    // maxLines, row alignment, text alignment
    [1, 'center', 'right'],
    [5, 'flex-start', 'left'],
  ])('with maxLines %d aligns the row %s and the content %s', (maxLines, rowAlign, textAlign) => {
    const { container } = render(
      <ClickItem title="详细地址" content="广东省深圳市南山区科技园" maxLines={maxLines} />,
    );
    expect(row(container).style.alignItems).toBe(rowAlign);
    expect(contentText().style.textAlign).toBe(textAlign);
    // The content box has to push the same way as its text: one line goes to the right end,
    // several lines start at the left.
    expect(screen.getByTestId('click-item-content').style.justifyContent).toBe(
      maxLines === 1 ? 'flex-end' : 'flex-start',
    );
  });

  it('marks a required title and draws the divider unless turned off', () => {
    const { container, rerender } = render(<ClickItem title="设备名称" required />);
    // textContent joins the text of nested elements, so this holds even if the asterisk sits in an
    // element of its own.
    expect(container.textContent).toContain('设备名称 *');
    expect(row(container).classList.contains('w-click-item--line')).toBe(true);
    // Leaving out required drops the asterisk, while the divider needs an explicit false because
    // it is drawn by default.
    rerender(<ClickItem title="设备名称" line={false} />);
    expect(container.textContent).not.toContain('*');
    expect(row(container).classList.contains('w-click-item--line')).toBe(false);
  });

  it('shows a leading asset icon and a content element in place of the text', () => {
    const { container } = render(
      <ClickItem title="头像" icon="ic_avatar.png" content="ignored" contentWidget={<b>pic</b>} />,
    );
    // getAttribute returns the path as written, whereas the src property would give it resolved
    // against the page's address. The bare file name is expected to gain the asset folder in
    // front.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/ic_avatar.png');
    expect(screen.getByText('pic')).not.toBeNull();
    // With both given, the element replaces the text instead of being shown beside it.
    expect(screen.queryByText('ignored')).toBeNull();
  });
});
