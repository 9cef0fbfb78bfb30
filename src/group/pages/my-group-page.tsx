/*
 * Draws the management screen of the view model's managed group and starts every change to it from
 * here. Group, members and devices come from the shared view model, and the user's role is worked
 * out from the member list; that role decides which rows and buttons react. Dialogs and sheets are
 * awaited as promises: their content closes itself with a result through NavigatorUtils, and the
 * handler that opened them checks the kind of result before it calls a group action or navigates.
 * The group actions themselves live in group-actions, so the handlers here only collect input and
 * guard against a missing id.
 */
import { useState } from 'react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { settings } from '../../settings/settings';
import { StorageManager, StoreKeys } from '../../store/storage-manager';
import type { GroupDeviceItem } from '../../records/group-devices';
import {
  add,
  checkmark,
  checkmarkCircle,
  chevronForward,
  close,
  home,
  settingsOutline,
} from '../../res/icons';
import type { GroupUserItem } from '../../records/group-user-item';
import { getErrorTips } from '../../overlay/error-tips';
import { Log } from '../../utils/log';
import { readTamoViewModel, useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { BaseDialog } from '../../overlay/base-dialog';
import { showModalSheet } from '../../overlay/bottom-sheet';
import { ClickItem } from '../../widget/click-item';
import { showElasticDialog } from '../../overlay/elastic-dialog';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent } from '../../widget/ionic';
import { LoadAssetImage, LoadImage } from '../../widget/load-image';
import { useIsShown } from '../../utils/use-is-shown';
import type { GroupModel } from '../../records/group-model';
import { GroupPaths, inviteMembersAddress } from '../group-paths';
import { leaveOrDeleteGroup, pickGroup, renameGroup } from './group-actions';
import { isManager, leaveWord, ownRole, roleBadge, roleOf, ROLE_CREATOR, sceneName } from './group-rules';
import { RoleBadge } from './widgets/role-badge';
import './my-group-page.css';

/**
 * Counted in UTF-16 units, as both slice and the input's maxLength do, so a character outside the
 * basic plane takes two of the ten.
 */
export const RENAME_MAX_LENGTH = 10;

/** The management screen of the managed group; `id` is the group it was opened for. */
export default function MyGroupPage({ id }: { id: string | null }) {
  const group = useTamoViewModel((vm) => vm.currentManageGroup);
  const members = useTamoViewModel((vm) => vm.manageGroupUserList);
  const devices = useTamoViewModel((vm) => vm.manageGroupDeviceList);
  // Read once when the page mounts; a later change of the stored id does not reach a page that is
  // already open.
  const [userId] = useState(() => StorageManager.getString(StoreKeys.userId));
  const isShown = useIsShown();
  // Derived on each render and not kept in state, so the manager controls appear as soon as a
  // member list containing the user arrives. With an empty list the user does not count as a
  // manager.
  const role = ownRole(members, userId);
  const manager = isManager(role);

  // Pull to refresh. The completion call sits in finally because the spinner has to stop in every
  // case: after a load, after an error that was shown as a tip, and when there was no id to load.
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      // Loads by the id the page was opened with, not by the id of the group now held in the view
      // model.
      if (id !== null) await readTamoViewModel().getGropById({ id });
    } catch (err) {
      getErrorTips(err);
    } finally {
      e.detail.complete();
    }
  };

  // A group without an id has no invitation address, so the tap does nothing.
  const openInvite = () => {
    if (group.id) NavigatorUtils.push(inviteMembersAddress(group.id, group.groupName));
  };

  // Waits for the rename dialog, which gives back a string only when confirmed. Closing it another
  // way yields a non-string and ends here without a request. An empty text is still a string, so
  // it passes this check and goes on to renameGroup.
  const rename = async () => {
    const name = await showElasticDialog(() => <RenameDialog initial={group.groupName ?? ''} />);
    if (typeof name !== 'string' || !group.id) return;
    // The first argument is the id the page was opened with, falling back to the managed group's
    // id when the page has none; the second is always the managed group's id.
    await renameGroup(id ?? group.id, group.id, name);
  };

  // The role and group are those of the render in which the button was tapped. The wording of the
  // question and the action that follows therefore use the same role, even if a new member list
  // arrives while the dialog is open.
  const confirmLeave = async () => {
    const word = leaveWord(role);
    const confirmed = await showElasticDialog(() => (
      <BaseDialog
        title="提示"
        content={<div className="mg-center">{`你确定要${word}吗？`}</div>}
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => NavigatorUtils.goBackWithParams(true)}
      />
    ));
    // Only the exact value true, which the confirm button hands back, goes ahead; any other way of
    // closing the dialog changes nothing.
    if (confirmed === true && group.id) await leaveOrDeleteGroup(group.id, role, isShown);
  };

  // Opens the list of groups and acts on one of three results: the NEW_GROUP marker opens the page
  // for adding a group, a string is the id of the tapped group, and anything else, such as null
  // from the close button, leaves the screen as it is. Taps on the dimmed area are turned off, so
  // they do not close the sheet.
  const openGroupSheet = async () => {
    const picked = await showModalSheet(
      () => <GroupSheet groups={readTamoViewModel().groupList} managedId={group.id} />,
      { dismissOnBackdrop: false },
    );
    if (picked === NEW_GROUP) NavigatorUtils.push(GroupPaths.addGroupPage);
    else if (typeof picked === 'string') await pickGroup(picked);
  };

  // Rows that only managers may use get an undefined onTap for everyone else, and such a row is
  // then not a button at all. Member and device keys join the id with the position because ids can
  // be missing: two members without one get "-0" and "-1" instead of the same key. The last button
  // names deletion for the creator alone; roles 0, 1 and undefined all read as leaving.
  return (
    <AppPage
      title="我的分组"
      className="mg-page"
      actions={
        <IonButton
          onClick={() => {
            Log.debug('新建');
            NavigatorUtils.push(GroupPaths.addGroupPage);
          }}
        >
          新建
        </IonButton>
      }
    >
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="mg-body">
        <div className="mg-header">
          <span className="mg-name">{group.groupName ?? ''}</span>
          <button type="button" className="mg-manage" onClick={() => void openGroupSheet()}>
            <IonIcon icon={settingsOutline} aria-hidden="true" />
            管理分组
          </button>
        </div>
        <div className="mg-counts">
          <span className="mg-count">
            <LoadAssetImage image="equipment" width={18} height={18} />
            设备 <b>{devices.length}</b>
          </span>
          <span className="mg-count-divider" />
          <span className="mg-count">
            <LoadAssetImage image="personnel" width={18} height={18} />
            成员 <b>{members.length}</b>
          </span>
        </div>

        <section className="mg-card" aria-label="分组成员">
          <CardTitle
            title="分组成员"
            count={members.length}
            action="管理"
            onTap={() => NavigatorUtils.push(GroupPaths.groupMembersPage)}
          />
          <div className="mg-tiles">
            {members.map((m, i) => (
              <MemberTile key={`${m.userId ?? ''}-${i}`} member={m} />
            ))}
            {manager ? (
              <button type="button" className="mg-tile" onClick={openInvite}>
                <span className="mg-invite-box">
                  <IonIcon icon={add} aria-hidden="true" />
                </span>
                <span className="mg-tile-name">邀请成员</span>
              </button>
            ) : null}
          </div>
        </section>

        <section className="mg-card mg-rows">
          <ClickItem
            title="分组名称"
            content={group.groupName ?? ''}
            onTap={manager ? () => void rename() : undefined}
          />
          <ClickItem
            title="场景分类"
            content={sceneName(group.sceneType)}
            line={false}
            onTap={manager ? () => NavigatorUtils.push(GroupPaths.modifyScenePage) : undefined}
          />
        </section>

        <section className="mg-card" aria-label="我的设备">
          <CardTitle
            title="我的设备"
            count={devices.length}
            action="设备管理"
            onTap={() => NavigatorUtils.push(GroupPaths.deviceManagementPage)}
          />
          {devices.length === 0 ? (
            <div className="mg-empty">暂无设备</div>
          ) : (
            <div className="mg-tiles">
              {devices.map((d, i) => (
                <DeviceTile key={`${d.id ?? ''}-${i}`} device={d} />
              ))}
            </div>
          )}
        </section>

        <section className="mg-card mg-rows">
          <ClickItem
            title="主题设置"
            titleStyle={{ fontWeight: 'bold' }}
            content={manager ? '更换主题' : ''}
            line={false}
            onTap={
              manager
                ? () => void showModalSheet(() => <ThemeSheet />, { dismissOnBackdrop: false })
                : undefined
            }
          />
          <ThemePreview />
        </section>

        <button type="button" className="mg-leave" onClick={() => void confirmLeave()}>
          {role === ROLE_CREATOR ? '删除分组' : '退出分组'}
        </button>
      </div>
    </AppPage>
  );
}

/**
 * The whole heading is one button, so a tap on the title or count does the same as a tap on the
 * action text.
 */
function CardTitle({
  title,
  count,
  action,
  onTap,
}: {
  title: string;
  count: number;
  action: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="mg-card-title" onClick={onTap}>
      <span className="mg-card-heading">
        {title}
        <span className="mg-card-count">({count})</span>
      </span>
      <span className="mg-card-action">
        {action}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}

function MemberTile({ member }: { member: GroupUserItem }) {
  // A role without a badge text gives a falsy value here, and the avatar is then drawn with no
  // label over it.
  const badge = roleBadge(roleOf(member));
  return (
    <div className="mg-tile">
      <span className="mg-avatar">
        <LoadImage
          image={member.avatar}
          width={60}
          height={60}
          fit="cover"
          holderImg="default_avatar"
          className="mg-avatar-image"
        />
        {badge ? <RoleBadge text={badge} className="mg-badge" /> : null}
      </span>
      <span className="mg-tile-name">{member.nickname ?? ''}</span>
    </div>
  );
}

function DeviceTile({ device }: { device: GroupDeviceItem }) {
  // The product image is joined to the base address with nothing in between. A missing or empty
  // one gives undefined, not the bare base address, which would be requested as if it were a
  // picture.
  const image = device.productImg ? `${settings.imageBaseUrl}${device.productImg}` : undefined;
  return (
    <div className="mg-tile">
      <LoadImage
        image={image}
        width={50}
        height={50}
        fit="cover"
        holderImg="device_default"
        className="mg-device-image"
      />
      <span className="mg-tile-name">{device.deviceName ?? ''}</span>
    </div>
  );
}

/**
 * A symbol cannot equal any group id, so the sheet can return either through the same result
 * without a reserved id string.
 */
const NEW_GROUP = Symbol('new group');

/**
 * Shows the groups and closes itself with the choice: a row returns its group's id, or null when
 * it has none, which the opener treats as no choice.
 */
function GroupSheet({ groups, managedId }: { groups: readonly GroupModel[]; managedId: string | undefined }) {
  return (
    <div className="mg-sheet mg-group-sheet" role="dialog" aria-label="管理分组">
      <SheetHeader title="管理分组" />
      <ul className="mg-sheet-list">
        {groups.map((g, i) => {
          // The undefined check is needed because two missing ids are equal: without it, every
          // group lacking an id would be marked as current while the managed group has none.
          const current = g.id !== undefined && g.id === managedId;
          return (
            <li key={`${g.id ?? ''}-${i}`}>
              <button
                type="button"
                className={current ? 'mg-sheet-row mg-sheet-row--current' : 'mg-sheet-row'}
                aria-current={current ? 'true' : undefined}
                onClick={() => NavigatorUtils.goBackWithParams(g.id ?? null)}
              >
                <IonIcon icon={home} aria-hidden="true" />
                <span className="mg-sheet-name">{g.groupName ?? ''}</span>
                {g.adminFlag === ROLE_CREATOR ? <span className="mg-sheet-tag">我创建的</span> : null}
                {current ? <IonIcon className="mg-sheet-check" icon={checkmark} aria-hidden="true" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className="mg-sheet-new"
        onClick={() => NavigatorUtils.goBackWithParams(NEW_GROUP)}
      >
        <IonIcon icon={add} aria-hidden="true" />
        新建分组
      </button>
    </div>
  );
}

/**
 * Shows the single theme, permanently ticked. Nothing in it can be chosen, so it returns no value
 * and its opener ignores the result.
 */
function ThemeSheet() {
  return (
    <div className="mg-sheet mg-theme-sheet" role="dialog" aria-label="更换主题">
      <SheetHeader title="更换主题" />
      <div className="mg-theme-entry">
        <ThemePreview />
        <IonIcon className="mg-theme-check" icon={checkmarkCircle} aria-label="当前主题" />
      </div>
    </div>
  );
}

/** Theme "0" as the group screens show it. */
function ThemePreview() {
  return (
    <div className="mg-theme-preview">
      <LoadAssetImage image="theme_preview" format="svg" width="100%" height="100%" fit="cover" />
    </div>
  );
}

/**
 * The close button goes back without a value, which is how both sheets end when nothing was
 * picked.
 */
function SheetHeader({ title }: { title: string }) {
  return (
    <div className="mg-sheet-header">
      <span>{title}</span>
      <button
        type="button"
        className="mg-sheet-close"
        aria-label="关闭"
        onClick={() => NavigatorUtils.goBack()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Keeps the typed text in its own state; the group's name is untouched until the opener receives
 * the result.
 */
function RenameDialog({ initial }: { initial: string }) {
  // A longer existing name is cut at once: one of 12 units starts as its first 10, and confirming
  // without typing returns those 10. The change handler cuts again, so the state stays within the
  // limit whatever the input delivers.
  const [name, setName] = useState(initial.slice(0, RENAME_MAX_LENGTH));
  // Shared by the confirm button and the keyboard's enter key, which submits the form, so both
  // return the same text.
  const confirm = () => NavigatorUtils.goBackWithParams(name);
  return (
    <BaseDialog
      title="分组名称"
      content={
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            confirm();
          }}
        >
          <input
            className="mg-rename-input"
            aria-label="分组名称"
            placeholder="请输入分组名称"
            value={name}
            maxLength={RENAME_MAX_LENGTH}
            enterKeyHint="done"
            autoFocus
            onChange={(e) => setName(e.target.value.slice(0, RENAME_MAX_LENGTH))}
          />
        </form>
      }
      cancelText="取消"
      confirmText="确定"
      onConfirm={confirm}
    />
  );
}
