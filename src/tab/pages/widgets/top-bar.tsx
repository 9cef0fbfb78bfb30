// The top bar of the home and alarm tabs: the current group with its menu, and the add menu.
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AccountPaths } from '../../../account/account-paths';
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import {
  addCircleOutline,
  addOutline,
  caretDown,
  checkmark,
  scanOutline,
  settingsOutline,
} from '../../../res/icons';
import { useTamoViewModel, useTamoViewModelRead } from '../../../view-model/app-models';
import { shallowEqualArrays } from '../../../view-model/change-notifier';
import { IonIcon } from '../../../widget/ionic';
import { addDevice, chooseGroup, hasGroup, manageCurrentGroup, scanJoin } from '../../home/home-actions';
import './top-bar.css';

/** The controls the first-run guide points at. */
export interface TopBarTargets {
  /**
   * Its current value is null while the bar is drawn without the add button.
   */
  add: RefObject<HTMLElement | null>;
  group: RefObject<HTMLElement | null>;
}

/**
 * Viewport pixels. One of left and right is set, and the menu grows from that edge.
 */
interface Anchor {
  top: number;
  left?: number;
  right?: number;
}

/**
 * Places a menu 4 px under the control and at least 8 px from the window's edge. A left edge at 0
 * becomes 8; a right edge at 380 in a 390 px window gives right 10.
 */
function below(el: HTMLElement, side: 'left' | 'right'): Anchor {
  const r = el.getBoundingClientRect();
  return side === 'left'
    ? { top: r.bottom + 4, left: Math.max(8, r.left) }
    : { top: r.bottom + 4, right: Math.max(8, window.innerWidth - r.right) };
}

/**
 * The layer takes taps outside the menu and closes it. Taps inside are stopped before they reach
 * the layer, so an item that should close the menu has to call onClose itself.
 */
function Menu({
  label,
  anchor,
  onClose,
  children,
}: {
  label: string;
  anchor: Anchor;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="topbar-menu-layer" onClick={onClose}>
      <div
        className="topbar-menu"
        role="menu"
        aria-label={label}
        style={{ top: anchor.top, left: anchor.left, right: anchor.right }}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Lists the groups with the current one ticked, then the entry for managing it. The id is checked
 * before pick is called, so tapping a group without an id does nothing and leaves the menu open.
 */
function GroupMenu({ anchor, onClose }: { anchor: Anchor; onClose: () => void }) {
  const vm = useTamoViewModelRead();
  const groups = useTamoViewModel((m) => m.groupList, shallowEqualArrays);
  const currentId = useTamoViewModel((m) => m.currentGroup.id);
  // Closes the menu before the action starts, so it does not stay up while a request runs. The
  // promise is dropped, so an action passed here has to deal with its own failures.
  const pick = (f: () => Promise<void>) => {
    onClose();
    void f();
  };
  return (
    <Menu label="分组" anchor={anchor} onClose={onClose}>
      {groups.map((g, i) => {
        // Decides the tick, the checked state read out by assistive technology and the highlight
        // together, so they cannot disagree.
        const current = g.id === currentId;
        return (
          <button
            key={g.id ?? i}
            type="button"
            role="menuitemradio"
            aria-checked={current}
            className={`topbar-menu-item topbar-group${current ? ' topbar-group-current' : ''}${i === groups.length - 1 ? ' topbar-menu-last' : ''}`}
            onClick={() => g.id != null && pick(() => chooseGroup(vm, g.id as string))}
          >
            <span className="topbar-group-name">{g.groupName ?? ''}</span>
            {g.adminFlag === 2 ? <span className="topbar-badge">创建</span> : null}
            <span className="topbar-spacer" />
            {current ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
          </button>
        );
      })}
      <button
        type="button"
        role="menuitem"
        className="topbar-menu-item topbar-manage"
        onClick={() => pick(() => manageCurrentGroup(vm))}
      >
        <IonIcon icon={settingsOutline} aria-hidden="true" />
        <span>管理当前分组</span>
      </button>
    </Menu>
  );
}

function AddMenu({ anchor, onClose }: { anchor: Anchor; onClose: () => void }) {
  const vm = useTamoViewModelRead();
  // Same order as in the group menu: close, then start the action without waiting for it.
  const pick = (f: () => Promise<void>) => {
    onClose();
    void f();
  };
  return (
    <Menu label="添加" anchor={anchor} onClose={onClose}>
      <button
        type="button"
        role="menuitem"
        className="topbar-menu-item"
        onClick={() => pick(() => addDevice(vm))}
      >
        <IonIcon icon={addOutline} aria-hidden="true" />
        <span>添加设备</span>
      </button>
      <button
        type="button"
        role="menuitem"
        className="topbar-menu-item topbar-menu-last"
        onClick={() => pick(() => scanJoin(vm))}
      >
        <IonIcon icon={scanOutline} aria-hidden="true" />
        <span>扫一扫</span>
      </button>
    </Menu>
  );
}

export interface TopBarProps {
  showAdd: boolean;
}

/**
 * The forwarded ref gives the parent the two button refs rather than a DOM node, so the guide can
 * measure either control.
 */
export const TopBar = forwardRef<TopBarTargets, TopBarProps>(function TopBar({ showAdd }, ref) {
  const vm = useTamoViewModelRead();
  // Selects just the name, while the handlers use the state object itself at the moment of a tap.
  const groupName = useTamoViewModel((m) => m.currentGroup.groupName);
  const groupRef = useRef<HTMLButtonElement>(null);
  const addRef = useRef<HTMLButtonElement>(null);
  // One value for both menus, so opening one replaces the other and two are never open together.
  // The anchor is stored with it, as measured at the tap.
  const [open, setOpen] = useState<{ menu: 'group' | 'add'; anchor: Anchor } | null>(null);
  // The two refs stay the same objects for the component's life, so the handle is built once;
  // readers go through current and see whichever button is mounted.
  useImperativeHandle(ref, () => ({ add: addRef, group: groupRef }), []);

  const tap = (menu: 'group' | 'add') => {
    const el = menu === 'group' ? groupRef.current : addRef.current;
    if (!el) return;
    // Asked at each tap, not at render, so the answer is up to date. Without a group neither menu
    // opens and the sign-in page is pushed instead.
    if (!hasGroup(vm)) {
      NavigatorUtils.push(AccountPaths.smsSignInPage);
      return;
    }
    // The group menu lines up with its button's left edge, the add menu with its button's right
    // edge.
    setOpen({ menu, anchor: below(el, menu === 'group' ? 'left' : 'right') });
  };
  const close = () => setOpen(null);

  return (
    <div className="topbar">
      <button
        ref={groupRef}
        type="button"
        className="topbar-title"
        aria-haspopup="menu"
        onClick={() => tap('group')}
      >
        <span className="topbar-title-text">{groupName ?? ''}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {showAdd ? (
        <button
          ref={addRef}
          type="button"
          className="topbar-add"
          aria-label="添加"
          aria-haspopup="menu"
          onClick={() => tap('add')}
        >
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
        </button>
      ) : null}
      {open?.menu === 'group' ? <GroupMenu anchor={open.anchor} onClose={close} /> : null}
      {open?.menu === 'add' ? <AddMenu anchor={open.anchor} onClose={close} /> : null}
    </div>
  );
});
