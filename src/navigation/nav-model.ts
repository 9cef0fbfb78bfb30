// One stack of pages, dialogs and sheets. The stack changes at once; entries that leave stay
// drawn (as "leaving") until their animation has finished, and are then dropped.
import type { ReactNode } from 'react';
import { Platform } from '../platform/registry';
import { errorMessage, Log } from '../utils/log';
import type { TransitionType } from './route-table';
import { animationsSupported } from './transitions';

export type EntryKind = 'page' | 'dialog' | 'sheet';
export type EntryPhase = 'entering' | 'idle' | 'leaving';

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route path with its query (pages only); the browser address follows the top page. */
  readonly path: string | null;
  readonly element: ReactNode;
  readonly transition: TransitionType;
  /** Sheets: a tap on the dimmed area closes it without a value. */
  readonly dismissOnBackdrop: boolean;
  phase: EntryPhase;
  /** A leaving entry that is dropped without an animation once entry `removeWith` has entered. */
  removeWith?: number;
  /** Leaves with its own animation (a pop); otherwise it just disappears. */
  animateLeave: boolean;
}

interface Closable {
  onClose?: (result: unknown) => void;
}

export interface PushPageOptions {
  replace?: boolean;
  clearStack?: boolean;
  transition?: TransitionType;
  onClose?: (result: unknown) => void;
}

export interface PushOverlayOptions {
  dismissOnBackdrop?: boolean;
}

type Listener = () => void;

/** Removes the keyboard focus, so an open on-screen keyboard closes. */
export function closeKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export class NavModel {
  private entries: Array<StackEntry & Closable> = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private mounts = 0;
  private readonly backHandlers = new Map<number, () => void>();
  /** Set by tests and by browsers without Web Animations: entries appear and vanish at once. */
  animate = animationsSupported();

  get mounted(): boolean {
    return this.mounts > 0;
  }

  attach(): () => void {
    this.mounts++;
    return () => {
      this.mounts--;
    };
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Every drawn entry, bottom first, leaving ones included. */
  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  /** The entries that make up the stack now (leaving ones excluded), bottom first. */
  get live(): readonly StackEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  get top(): StackEntry | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  /** Path of the topmost page of the stack. */
  get topPagePath(): string | null {
    const pages = this.live.filter((e) => e.kind === 'page');
    return pages.length ? pages[pages.length - 1].path : null;
  }

  pushPage(path: string, element: ReactNode, opts: PushPageOptions = {}): number {
    const transition = opts.transition ?? 'cupertino';
    const entry = this.make('page', path, element, transition, false, opts.onClose);
    if (opts.clearStack) {
      for (const e of this.live) this.dismiss(e, entry.id);
    } else if (opts.replace) {
      const top = this.top;
      if (top) this.dismiss(top, entry.id);
    }
    this.entries.push(entry);
    this.changed();
    return entry.id;
  }

  pushOverlay(kind: 'dialog' | 'sheet', element: ReactNode, opts: PushOverlayOptions = {}): Promise<unknown> {
    return this.openOverlay(kind, element, opts).closed;
  }

  /** Like `pushOverlay`, with the entry's id, so its opener can close that very entry later. */
  openOverlay(
    kind: 'dialog' | 'sheet',
    element: ReactNode,
    opts: PushOverlayOptions = {},
  ): { id: number; closed: Promise<unknown> } {
    let id = 0;
    const closed = new Promise<unknown>((resolve) => {
      const entry = this.make(kind, null, element, 'none', opts.dismissOnBackdrop ?? false, resolve);
      id = entry.id;
      this.entries.push(entry);
      this.changed();
    });
    return { id, closed };
  }

  /** Whether entry `id` is still on the stack (not leaving). */
  isLive(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.phase !== 'leaving');
  }

  /** Closes entry `id` wherever it is: the top one animates out, one below simply disappears. */
  close(id: number, result: unknown = null): boolean {
    if (this.top?.id === id) return this.pop(result);
    const entry = this.entries.find((e) => e.id === id && e.phase !== 'leaving');
    if (!entry) return false;
    this.drop(id);
    this.changed();
    this.complete(entry, result);
    return true;
  }

  /** Closes the top entry with `result`; false when the stack is empty. */
  pop(result: unknown = null, animated = true): boolean {
    const top = this.top as (StackEntry & Closable) | undefined;
    if (!top) return false;
    top.phase = 'leaving';
    top.animateLeave = animated && this.animate;
    if (!top.animateLeave) this.drop(top.id);
    this.changed();
    this.complete(top, result);
    return true;
  }

  /** Closes the given entry if it is the top one (a tap on a sheet's dimmed area). */
  closeEntry(id: number, result: unknown = null): void {
    if (this.top?.id === id) this.pop(result);
  }

  /** While entry `id` is on top, the system back goes to `handler` instead; returns the remover. */
  setBackHandler(id: number, handler: () => void): () => void {
    this.backHandlers.set(id, handler);
    return () => {
      if (this.backHandlers.get(id) === handler) this.backHandlers.delete(id);
    };
  }

  /** The top entry takes the system back itself (the app stays, so the browser's guard is kept). */
  get topHandlesBack(): boolean {
    return this.top !== undefined && this.backHandlers.has(this.top.id);
  }

  /** Browser back or the hardware back button: close the top entry, or leave the app. */
  systemBack(): void {
    const handler = this.top && this.backHandlers.get(this.top.id);
    if (handler) {
      handler();
      return;
    }
    if (this.live.length > 1) {
      this.pop(null);
      return;
    }
    Log.debug('back on the last page: leaving the app');
    Platform.get()
      .exit.exit()
      .catch((e: unknown) => Log.debug('exit failed:', errorMessage(e)));
  }

  /** The view tells that an entry's enter animation has finished. */
  finishEnter(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry && entry.phase === 'entering') entry.phase = 'idle';
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.removeWith !== id);
    if (this.entries.length !== before) this.changed();
  }

  /** The view tells that an entry's leave animation has finished. */
  finishLeave(id: number): void {
    const before = this.entries.length;
    this.drop(id);
    if (this.entries.length !== before) this.changed();
  }

  /** Empties the stack without closing callbacks (tests). */
  reset(): void {
    this.entries = [];
    this.changed();
  }

  private make(
    kind: EntryKind,
    path: string | null,
    element: ReactNode,
    transition: TransitionType,
    dismissOnBackdrop: boolean,
    onClose?: (result: unknown) => void,
  ): StackEntry & Closable {
    const animated = this.animate && (kind !== 'page' || transition !== 'none');
    return {
      id: this.nextId++,
      kind,
      path,
      element,
      transition,
      dismissOnBackdrop,
      phase: animated ? 'entering' : 'idle',
      animateLeave: false,
      onClose,
    };
  }

  /** Takes an entry off the stack under a new one: it stays drawn until the new one has entered. */
  private dismiss(entry: StackEntry & Closable, replacedBy: number): void {
    entry.phase = 'leaving';
    entry.animateLeave = false;
    if (this.animate) entry.removeWith = replacedBy;
    else this.drop(entry.id);
    // Whoever waits for it (a dialog's caller, a push for a result) must not wait forever.
    this.complete(entry, null);
  }

  private drop(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  private complete(entry: Closable, result: unknown): void {
    const cb = entry.onClose;
    entry.onClose = undefined;
    if (!cb) return;
    try {
      cb(result);
    } catch (e) {
      Log.debug('close callback failed:', errorMessage(e));
    }
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => ({ ...e }));
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one stack. */
export const navModel = new NavModel();
