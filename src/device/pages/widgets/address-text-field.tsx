/*
 * Renders a controlled textarea: the parent owns the text, each edit goes up through `onChange`,
 * and the field shows whatever `value` comes back.
 */
import type { Ref } from 'react';
import './address-text-field.css';

/** The borderless, right-aligned three-line "详细地址" field. */
export function AddressTextField({
  value,
  onChange,
  ref,
}: {
  value: string;
  onChange: (text: string) => void;
  ref?: Ref<HTMLTextAreaElement>;
}) {
  return (
    <textarea
      ref={ref}
      className="device-address-field"
      rows={3}
      aria-label="详细地址"
      placeholder="请输入详细地址"
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
