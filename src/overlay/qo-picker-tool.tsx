// Wheel pickers (a list of texts, or year/month/day) shown in a modal bottom sheet, drawn by
// Ionic's inline picker.
import { useState } from 'react';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { showModalSheet } from './bottom-sheet';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../widget/ionic';
import './qo-picker-tool.css';

export const PICKER_MIN_YEAR = 1900;
export const PICKER_MAX_YEAR = 2100;

/** What a picker shows: its columns for a selection (a column may depend on the others). */
export interface PickerDataSource {
  columns(selecteds: readonly number[]): string[][];
}

/** One column of texts. */
export class StringPickerData implements PickerDataSource {
  constructor(readonly items: readonly string[]) {}

  columns(): string[][] {
    return [[...this.items]];
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Year (1900-2100), month and day columns; the days follow the chosen year and month. */
export class DatePickerData implements PickerDataSource {
  columns(selecteds: readonly number[]): string[][] {
    const years: string[] = [];
    for (let y = PICKER_MIN_YEAR; y <= PICKER_MAX_YEAR; y++) years.push(`${y}年`);
    const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
    const year = PICKER_MIN_YEAR + (selecteds[0] ?? 0);
    const month = (selecteds[1] ?? 0) + 1;
    const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => `${i + 1}日`);
    return [years, months, days];
  }

  /** Row indexes of a date, the year held within 1900-2100. */
  indexesOf(date: Date): number[] {
    const year = Math.min(PICKER_MAX_YEAR, Math.max(PICKER_MIN_YEAR, date.getFullYear()));
    const month = date.getMonth();
    const day = Math.min(date.getDate(), daysInMonth(year, month + 1));
    return [year - PICKER_MIN_YEAR, month, day - 1];
  }

  /** The local midnight of the selected date (indexes out of range are held to the nearest row). */
  dateOf(selecteds: readonly number[]): Date {
    const cols = this.columns(selecteds);
    const [y, m, d] = clampSelection(cols, selecteds);
    return new Date(PICKER_MIN_YEAR + y, m, d + 1);
  }
}

/** One row per column, each held to a row of its column (row 0 when absent or outside). */
function clampSelection(cols: readonly string[][], selecteds: readonly number[]): number[] {
  return cols.map((rows, i) => {
    const s = selecteds[i];
    if (s === undefined || !Number.isInteger(s) || s < 0) return 0;
    return Math.min(s, Math.max(0, rows.length - 1));
  });
}

// Follows the data source: changing one column can shorten another (the days of February).
function settle(data: PickerDataSource, selecteds: readonly number[]): number[] {
  let sel = clampSelection(data.columns(selecteds), selecteds);
  sel = clampSelection(data.columns(sel), sel);
  return sel;
}

// The opening selection: an index that is not a row of its column (callers pass -1) selects row 0.
function opening(data: PickerDataSource, selecteds: readonly number[]): number[] {
  const cols = data.columns(selecteds);
  const sel = cols.map((rows, i) => {
    const s = selecteds[i];
    return s !== undefined && Number.isInteger(s) && s >= 0 && s < rows.length ? s : 0;
  });
  return settle(data, sel);
}

export interface PickerSheetProps {
  data: PickerDataSource;
  title: string;
  selecteds?: readonly number[];
  /** "确定" with the selected row of each column. */
  onConfirm: (selecteds: number[]) => void;
  /** "取消". */
  onCancel: () => void;
}

/** The sheet's body: header ("取消", title, "确定") over Ionic's inline wheel picker. */
export function PickerSheet({ data, title, selecteds = [], onConfirm, onCancel }: PickerSheetProps) {
  const [sel, setSel] = useState<number[]>(() => opening(data, selecteds));
  const cols = data.columns(sel);

  const select = (column: number, value: unknown) => {
    const index = typeof value === 'number' ? value : Number(value);
    if (!Number.isInteger(index)) return;
    setSel((prev) => {
      const next = [...prev];
      next[column] = index;
      return settle(data, next);
    });
  };

  return (
    <div className="w-picker" role="dialog" aria-label={title}>
      <div className="w-picker__header">
        <button type="button" className="w-picker__button w-picker__button--cancel" onClick={onCancel}>
          取消
        </button>
        <div className="w-picker__title">{title}</div>
        <button type="button" className="w-picker__button" onClick={() => onConfirm([...sel])}>
          确定
        </button>
      </div>
      <div className="w-picker__wheels">
        <IonPicker className="w-picker__picker">
          {cols.map((rows, c) => (
            <IonPickerColumn
              key={c}
              className="w-picker__column"
              aria-label={`${title} ${c + 1}`}
              value={sel[c] ?? 0}
              onIonChange={(e) => select(c, e.detail.value)}
            >
              {rows.map((text, i) => (
                <IonPickerColumnOption key={i} value={i} className="w-picker__row">
                  {text}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          ))}
        </IonPicker>
      </div>
    </div>
  );
}

/** What a confirmed picker hands to its confirmation action. */
export interface PickerResult {
  data: PickerDataSource;
  selecteds: number[];
  /** Text of the selected row of each column. */
  texts: string[];
}

function isIndexList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'number');
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "2001-03-05": the year without leading zeros, two-digit month and day. */
export function pickerDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export const QoPickerTool = {
  /**
   * One wheel over `list`, opened on `startIndex` (row 0 when that is not a row of the list).
   * "确定" calls `onPicked` with the chosen index and its text, after the sheet has closed.
   */
  showStringPicker(
    list: readonly string[],
    startIndex: number,
    title: string,
    onPicked: (index: number, text: string) => void,
  ): Promise<void> {
    return QoPickerTool.openModalPicker(
      new StringPickerData(list),
      (picker) => {
        const index = picker.selecteds[0];
        // An empty list has nothing to pick.
        if (index !== undefined && index < list.length) onPicked(index, list[index]);
      },
      title,
      { selecteds: [startIndex] },
    );
  },

  /**
   * Year/month/day wheels titled "请选择生日", opened on `startDate`. "确定" calls `onPicked` with the
   * date text ("2001-03-05"), the picker's own text, the year, the month and the date (local midnight).
   */
  showDatePicker(
    onPicked: (dateText: string, pickerText: string, year: number, month: number, date: Date) => void,
    startDate: Date,
  ): Promise<void> {
    const data = new DatePickerData();
    return QoPickerTool.openModalPicker(
      data,
      (picker) => {
        const date = data.dateOf(picker.selecteds);
        onPicked(pickerDateText(date), picker.texts.join(''), date.getFullYear(), date.getMonth() + 1, date);
      },
      '请选择生日',
      { selecteds: data.indexesOf(startDate) },
    );
  },

  /**
   * Shows `data` in a modal bottom sheet. The sheet closes with the selected indexes on "确定" (then
   * `onConfirm` runs) and with nothing on "取消", a tap outside or the back action (nothing runs).
   */
  async openModalPicker(
    data: PickerDataSource,
    onConfirm: (picker: PickerResult, selecteds: number[]) => void,
    title: string,
    options: { selecteds?: readonly number[] } = {},
  ): Promise<void> {
    const result = await showModalSheet(() => (
      <PickerSheet
        data={data}
        title={title}
        selecteds={options.selecteds ?? []}
        onConfirm={(selecteds) => NavigatorUtils.goBackWithParams(selecteds)}
        onCancel={() => NavigatorUtils.goBack()}
      />
    ));
    if (!isIndexList(result)) return;
    const selecteds = settle(data, result);
    const cols = data.columns(selecteds);
    const texts = cols.map((rows, i) => rows[selecteds[i]] ?? '');
    onConfirm({ data, selecteds, texts }, selecteds);
  },
};
