// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TextFieldItem } from './text-field-item';

afterEach(cleanup);

it('Enter submits the field, but not while it ends a composition or for other keys', () => {
  const submitted = vi.fn();
  render(<TextFieldItem title="设备名称" value="" onChange={() => {}} onSubmitted={submitted} />);
  const input = screen.getByRole('textbox', { name: '设备名称' });
  // The handler reads isComposing from the native event, so this Enter returns early, as the plain
  // "a" does.
  fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
  fireEvent.keyDown(input, { key: 'a' });
  expect(submitted).not.toHaveBeenCalled();
  fireEvent.keyDown(input, { key: 'Enter' });
  // Exactly one call: the two earlier keys added none, and this Enter is not handled twice.
  expect(submitted).toHaveBeenCalledTimes(1);
});
