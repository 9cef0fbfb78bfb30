// @vitest-environment jsdom
import { createRef, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phonePortraitOutline } from '../res/icons';
import {
  LoginTextField,
  validateLoginField,
  type LoginTextFieldHandle,
  type LoginTextFieldProps,
} from './login-text-field';

// Each test renders its own field, and field() searches the whole document. A field left from an
// earlier test would be a second match, and getByPlaceholderText would throw.
afterEach(cleanup);

/**
 * `value` and `onChange` are left out because Screen spreads `extra` last: given there, they would
 * replace its own state.
 */
type Extra = Partial<Omit<LoginTextFieldProps, 'value' | 'onChange'>>;

// The screen side: owns the text, as a real sign-in screen does.
function Screen({ initial = '', extra = {} }: { initial?: string; extra?: Extra }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <LoginTextField
        value={text}
        onChange={setText}
        icon={<span>icon</span>}
        hintText="请输入手机号"
        {...extra}
      />
      <output data-testid="screen-text">{text}</output>
    </>
  );
}

/**
 * Looks the input up anew on each call and throws when it is missing. It finds the field only
 * under Screen's default hint, so a test that changes the hint needs another query.
 */
const field = () => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
/**
 * queryByRole gives null instead of throwing, which lets the tests assert that the button is
 * absent.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('LoginTextField clear button', () => {
  it('appears with the first character, disappears with the last, and a tap empties the field', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    expect(clearButton()).toBeNull();

    await user.type(field(), '1');
    expect(clearButton()).not.toBeNull();
    await user.type(field(), '{Backspace}');
    expect(clearButton()).toBeNull();

    await user.type(field(), '138');
    await user.click(clearButton()!);
    expect(field().value).toBe('');
    // The tap has to reach the owner's state through onChange(''), not just blank the input.
    expect(screen.getByTestId('screen-text').textContent).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('shows at once when the field opens with text', () => {
    render(<Screen initial="13800138000" />);
    expect(clearButton()).not.toBeNull();
  });

  it('is replaced by a given suffix', () => {
    render(<Screen initial="12" extra={{ suffixIcon: <button type="button">获取验证码</button> }} />);
    expect(clearButton()).toBeNull();
    expect(screen.getByRole('button', { name: '获取验证码' })).not.toBeNull();
  });
});

describe('LoginTextField input', () => {
  it('when disabled shows its text, has no trailing view and cannot be edited', async () => {
    const user = userEvent.setup();
    render(
      <Screen
        initial="13800138000"
        extra={{ enabled: false, suffixIcon: <button type="button">获取验证码</button> }}
      />,
    );
    expect(field().value).toBe('13800138000');
    expect(field().readOnly).toBe(true);
    // A suffix was passed in, yet no button is drawn: `enabled` false leaves the trailing view
    // null before `suffixIcon` is looked at.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await user.type(field(), '9');
    expect(field().value).toBe('13800138000');
  });

  it('with maxLength 6 accepts no seventh character, also when pasted, and shows no counter', async () => {
    const user = userEvent.setup();
    const { container } = render(<Screen extra={{ maxLength: 6 }} />);
    // The input's maxLength attribute already stops typed characters, and user-event honours it,
    // so this step alone would not prove the component's own cut.
    await user.type(field(), '1234567');
    expect(field().value).toBe('123456');
    // A longer value arriving in one change (paste, autofill) is cut too.
    fireEvent.change(field(), { target: { value: '987654321' } });
    // fireEvent sets the value directly, past the attribute, so the nine characters reach the
    // component's change handler, which keeps the first six.
    expect(screen.getByTestId('screen-text').textContent).toBe('987654');
    expect(container.textContent).not.toMatch(/\d\s*\/\s*6/);
  });

  it('hides the typed text when obscured and reports the text on the action key', async () => {
    const user = userEvent.setup();
    const submitted = vi.fn();
    render(<Screen extra={{ obscureText: true, onFieldSubmitted: submitted, textInputAction: 'done' }} />);
    expect(field().type).toBe('password');
    expect(field().getAttribute('enterkeyhint')).toBe('done');
    await user.type(field(), 'pw1{Enter}');
    expect(submitted).toHaveBeenCalledWith('pw1');
  });

  // Each row is the action key and the submits expected. The field prevents Enter's default
  // action, so the count comes from its own requestSubmit() call, which it skips for "next".
  it.each([
    ['next', 0],
    ['done', 1],
  ] as const)(
    'in a form, the action key "%s" submits it %i times; the field is named by its hint',
    async (action, n) => {
      const user = userEvent.setup();
      // Preventing the default keeps the submit event from going on to a real form submission.
      const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
      render(
        <form onSubmit={onSubmit}>
          <Screen extra={{ textInputAction: action, hintText: '请输入验证码' }} />
          <input aria-label="other" />
        </form>,
      );
      // The lookup is by label, so it passes only if the hint is also the input's accessible name.
      await user.type(screen.getByLabelText('请输入验证码'), '123456{Enter}');
      expect(onSubmit).toHaveBeenCalledTimes(n);
    },
  );
});

describe('LoginTextField validation', () => {
  // Each row is value, validator, expected message. Null counts as valid, while three spaces trim
  // to nothing and fail before the validator runs, so its text never appears. In the last row "a"
  // has length 1, below 11, so the validator's message comes back.
  it.each([
    [null, undefined, null],
    ['', undefined, '不能为空'],
    ['   ', () => 'never asked', '不能为空'],
    ['a', undefined, null],
    ['a', (v: string) => (v.length < 11 ? '手机号格式错误' : null), '手机号格式错误'],
  ])('validateLoginField(%j)', (value, validator, message) => {
    expect(validateLoginField(value, validator)).toBe(message);
  });

  it('shows the message under the field on validate() and drops it when the text changes', async () => {
    const user = userEvent.setup();
    const ref = createRef<LoginTextFieldHandle>();
    function WithRef() {
      const [text, setText] = useState('   ');
      return (
        <LoginTextField
          ref={ref}
          value={text}
          onChange={setText}
          icon={phonePortraitOutline}
          hintText="请输入手机号"
          validator={(v) => (v.trim().length === 11 ? null : '请输入11位手机号')}
        />
      );
    }
    render(<WithRef />);
    expect(screen.queryByRole('alert')).toBeNull();

    let valid: boolean | undefined;
    // validate() sets state from outside a React event; act() applies the render before the alert
    // is looked up.
    act(() => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('不能为空');

    await user.clear(field());
    await user.type(field(), '138');
    // "138" is still invalid, but any edit clears the message, and only the next validate() brings
    // one back.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      // The handle is rebuilt when the value changes, so `ref.current` is read again here; a
      // handle kept from before would check the old text.
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('请输入11位手机号');

    // Typing appends to "138", giving "13800138000": 3 + 8 = 11 characters, which the validator
    // accepts.
    await user.type(field(), '00138000');
    act(() => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
