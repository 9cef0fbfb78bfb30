// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navModel } from '../navigation/nav-model';
import { NavStackView } from '../navigation/nav-stack';
import { Application, RouteTable } from '../navigation/route-table';
import { DatePickerData, pickerDateText, QoPickerTool } from './qo-picker-tool';

const GROUPS = ['默认分组', '一号车间', '二号车间'];

beforeEach(() => {
  const router = new RouteTable();
  router.define('/home', () => <div>home page</div>);
  Application.router = router;
  render(<NavStackView initialRoute="/home" />);
});

afterEach(() => {
  cleanup();
  act(() => navModel.reset());
  Application.router = undefined;
});

// Ionic's wheel scrolls and snaps in a real browser only (the browser test turns it); here a
// stand-in column reports a value the way the wheel does, with an "ionChange" event.
vi.mock('../widget/ionic', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widget/ionic')>();
  const { createElement, useEffect, useRef } = await import('react');
  type ColumnProps = {
    value?: number;
    onIonChange?: (e: CustomEvent<{ value: unknown }>) => void;
    children?: ReactNode;
  };
  function IonPickerColumn({ value, onIonChange, children }: ColumnProps) {
    const ref = useRef<HTMLElement>(null);
    useEffect(() => {
      const el = ref.current;
      const on = (e: Event) => onIonChange?.(e as CustomEvent<{ value: unknown }>);
      el?.addEventListener('ionChange', on);
      return () => el?.removeEventListener('ionChange', on);
    }, [onIonChange]);
    return createElement('x-wheel-column', { ref, value }, children);
  }
  return {
    ...actual,
    IonPicker: ({ children }: { children?: ReactNode }) => createElement('x-wheel', null, children),
    IonPickerColumn,
    IonPickerColumnOption: ({ value, children }: { value: number; children?: ReactNode }) =>
      createElement('x-wheel-option', { value }, children),
  };
});

type Column = HTMLElement & { value?: unknown };
const sheet = () => screen.getByRole('dialog');
const columns = () => [...sheet().querySelectorAll<Column>('x-wheel-column')];
const options = (column: HTMLElement) => [
  ...column.querySelectorAll<HTMLElement & { value?: unknown }>('x-wheel-option'),
];
const optionTexts = (column: HTMLElement) => options(column).map((o) => o.textContent);
// The wheel's value as a property once the element is upgraded, else as React's attribute.
const valueOf = (el: HTMLElement & { value?: unknown }) => Number(el.value ?? el.getAttribute('value'));
const selectedText = (column: Column) =>
  options(column).find((o) => valueOf(o) === valueOf(column))?.textContent;
/** What the wheel reports once it has come to rest on the row with `text`. */
const turnTo = (column: HTMLElement, text: string) => {
  const option = options(column).find((o) => o.textContent === text);
  if (!option) throw new Error(`no row ${text}`);
  act(() => {
    column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: valueOf(option) } }));
  });
};

// Opens a picker; the promise it returns is wrapped so that awaiting the opening does not wait for the close.
async function open(run: () => Promise<void>): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = run();
  });
  return { closed };
}

async function press(name: '确定' | '取消', picker: { closed: Promise<void> }) {
  await act(async () => {
    fireEvent.click(within(sheet()).getByRole('button', { name }));
    await picker.closed;
  });
}

describe('QoPickerTool.showStringPicker', () => {
  it('confirmed without scrolling reports the row it opened on, after the sheet has closed', async () => {
    let sheetOpenWhenPicked: boolean | null = null;
    const onPicked = vi.fn(() => {
      sheetOpenWhenPicked = screen.queryByRole('dialog') !== null;
    });
    const done = await open(() => QoPickerTool.showStringPicker(GROUPS, 1, '请选择分组', onPicked));
    expect(within(sheet()).getByText('请选择分组')).not.toBeNull();
    expect(selectedText(columns()[0])).toBe('一号车间');

    await press('确定', done);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(1, '一号车间');
    expect(sheetOpenWhenPicked).toBe(false);
    expect(screen.getByText('home page')).not.toBeNull();
  });

  it('reports the row the user moved to', async () => {
    const onPicked = vi.fn();
    const done = await open(() => QoPickerTool.showStringPicker(GROUPS, 0, '请选择分组', onPicked));
    turnTo(columns()[0], '二号车间');
    turnTo(columns()[0], '一号车间');
    await press('确定', done);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(1, '一号车间');
  });

  it.each([-1, 3, 1.5])('opens on the first row for a start index %s outside the list', async (start) => {
    const onPicked = vi.fn();
    const done = await open(() => QoPickerTool.showStringPicker(GROUPS, start, '请选择分组', onPicked));
    expect(selectedText(columns()[0])).toBe('默认分组');
    await press('确定', done);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(0, '默认分组');
  });

  it('calls nothing when closed by "取消", by a tap outside or by the back action', async () => {
    const onPicked = vi.fn();
    let done = await open(() => QoPickerTool.showStringPicker(GROUPS, 2, '请选择分组', onPicked));
    await press('取消', done);
    expect(screen.queryByRole('dialog')).toBeNull();

    done = await open(() => QoPickerTool.showStringPicker(GROUPS, 2, '请选择分组', onPicked));
    await act(async () => {
      fireEvent.click(screen.getByTestId('nav-barrier'));
      await done.closed;
    });
    expect(screen.queryByRole('dialog')).toBeNull();

    done = await open(() => QoPickerTool.showStringPicker(GROUPS, 2, '请选择分组', onPicked));
    await act(async () => {
      navModel.systemBack();
      await done.closed;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('picks nothing from an empty list', async () => {
    const onPicked = vi.fn();
    const done = await open(() => QoPickerTool.showStringPicker([], -1, '请选择厂商', onPicked));
    await press('确定', done);
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('QoPickerTool.showDatePicker', () => {
  it('opens on the start date and reports 5 March 2001 as 2001-03-05', async () => {
    const onPicked = vi.fn();
    const done = await open(() => QoPickerTool.showDatePicker(onPicked, new Date(1990, 0, 1)));
    expect(within(sheet()).getByText('请选择生日')).not.toBeNull();
    const [years, months, days] = columns();
    expect([selectedText(years), selectedText(months), selectedText(days)]).toEqual(['1990年', '1月', '1日']);

    turnTo(years, '2001年');
    turnTo(months, '3月');
    turnTo(days, '5日');
    await press('确定', done);

    expect(onPicked).toHaveBeenCalledOnce();
    const [text, , year, month, date] = onPicked.mock.calls[0] as [string, string, number, number, Date];
    expect([text, year, month]).toEqual(['2001-03-05', 2001, 3]);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2001, 2, 5, 0]);
  });

  it('offers only the years 1900 to 2100, and the days of the chosen month', async () => {
    const done = await open(() => QoPickerTool.showDatePicker(vi.fn(), new Date(2024, 0, 31)));
    const [years, months] = columns();
    const yearTexts = optionTexts(years);
    expect(yearTexts).toHaveLength(201);
    expect([yearTexts[0], yearTexts[200]]).toEqual(['1900年', '2100年']);
    expect(optionTexts(months)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));

    // 31 January, then February of a leap year: the day is held to the 29th.
    turnTo(months, '2月');
    const days = columns()[2];
    expect(options(days)).toHaveLength(29);
    expect(selectedText(days)).toBe('29日');
    await press('取消', done);
  });

  it('holds a start date outside 1900-2100 to the nearest year', () => {
    const data = new DatePickerData();
    expect(data.indexesOf(new Date(1850, 5, 1))[0]).toBe(0);
    expect(data.indexesOf(new Date(2300, 5, 1))[0]).toBe(200);
    expect(pickerDateText(data.dateOf(data.indexesOf(new Date(2400, 1, 29))))).toBe('2100-02-28');
  });
});
