/*
 * Shows the open device's group, name, address and product facts, and lets a manager change or
 * delete it. The rows are drawn from a small selection of the view model, while the actions go to
 * the functions in device-settings, which send the change and update the model once it is
 * accepted. A new name therefore comes back through the selection. The group is the exception: it
 * is local state, set here after a move, and it also decides whether the actions are offered.
 */
import { useState } from 'react';
import { navModel } from '../../navigation/nav-model';
import { useNavEntry } from '../../navigation/nav-stack';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import type { GroupModel } from '../../records/group-model';
import { errorMessage, Log } from '../../utils/log';
import { QoPickerTool } from '../../overlay/qo-picker-tool';
import { useTamoViewModel, useTamoViewModelRead } from '../../view-model/app-models';
import { shallowEqualArrays } from '../../view-model/change-notifier';
import type { TamoViewModel } from '../../view-model/tamo-view-model';
import { AppPage } from '../../widget/app-page';
import { BaseDialog } from '../../overlay/base-dialog';
import { ClickItem } from '../../widget/click-item';
import { showElasticDialog } from '../../overlay/elastic-dialog';
import { useIsShown } from '../../utils/use-is-shown';
import { DevicePaths } from '../device-paths';
import { networkLabel } from './device-info';
import { manageable } from './add-device-form';
import {
  canManage,
  deleteDevice,
  groupIdText,
  groupOfDevice,
  moveDevice,
  renameDevice,
} from './device-settings';
import './device-settings-page.css';

/**
 * Keeps its own draft of the name, and closes when onSave resolves true. renameDevice gives false
 * for an empty name only, so the dialog stays open for that and closes after a request that was
 * sent, whether accepted or not.
 */
function RenameDialog({ initial, onSave }: { initial: string; onSave: (name: string) => Promise<boolean> }) {
  const [name, setName] = useState(initial);
  const entry = useNavEntry();
  // Closes this dialog's own entry by id instead of going one step back, because by the time the
  // save has finished something else may be on top.
  const close = () => {
    if (entry) navModel.closeEntry(entry.id);
  };
  const save = async () => {
    if (await onSave(name)) close();
  };
  return (
    <BaseDialog
      title="设备名称"
      cancelText="取消"
      confirmText="确定"
      onConfirm={() => void save()}
      content={
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Pressing
            // Enter thus runs the same save as the confirm button.
            e.preventDefault();
            void save();
          }}
        >
          <input
            className="device-settings-name-input"
            aria-label="设备名称"
            placeholder="输入设备名称"
            value={name}
            autoFocus
            onChange={(e) => setName(e.target.value)}
          />
        </form>
      }
    />
  );
}

/** A "提示" dialog; resolves true on "确定". */
function confirmDialog(text: string): Promise<boolean> {
  // The confirm button goes back with true as the dialog's result. Every other result is turned
  // into false by the strict comparison, so callers need no third case.
  return showElasticDialog(() => (
    <BaseDialog
      title="提示"
      cancelText="取消"
      confirmText="确定"
      content={<div className="device-settings-dialog-text">{text}</div>}
      onConfirm={() => NavigatorUtils.goBackWithParams(true)}
    />
  )).then((r) => r === true);
}

// What the screen shows of the open device; live channel values do not redraw it.
const pick = (vm: TamoViewModel) => {
  // The page unpacks this tuple by position, so a field added or moved here must be changed there
  // too. The group id is turned into text, which makes 7 and "7" the same and lets it be compared
  // with the ids of the groups.
  const d = vm.currentDeviceInfo;
  return [
    d.id,
    d.deviceName,
    d.deviceAddress,
    groupIdText(d.groupId),
    d.productFactory,
    d.productModel,
    d.networkFlag,
  ] as const;
};

/** "设备管理": the open device's settings and product facts. */
export default function DeviceSettingsPage() {
  const tamo = useTamoViewModelRead();
  // Asked after awaited calls, when the user may already have left the screen.
  const isShown = useIsShown();
  // pick builds a new array on every run, so the elements are compared rather than the reference.
  const [id, deviceName, deviceAddress, groupId, factory, model, networkFlag] = useTamoViewModel(
    pick,
    shallowEqualArrays,
  );
  // Taken once: the user's groups when the screen opened.
  const [groups] = useState(() => manageable(tamo.groupList));
  // Looked up in the full group list, not in the manageable part above: a plain member's group has
  // to be found too, as its adminFlag of 0 is what takes the actions away.
  const [group, setGroup] = useState<GroupModel>(() =>
    groupOfDevice(tamo.groupList, tamo.currentDeviceInfo.groupId),
  );
  // Follows the local group, so after a move the rights are worked out again from the new one.
  const manager = canManage(group);

  // The dialog's result is ignored, because saving happens inside it. The field starts with the
  // name as it was when the dialog opened.
  const rename = () =>
    void showElasticDialog(() => (
      <RenameDialog initial={deviceName ?? ''} onSave={(n) => renameDevice(tamo, n)} />
    ));

  // Asks first, since a move cuts the old group's members off from the device's messages; nothing
  // is sent until a group has been picked as well.
  const move = async () => {
    if (
      !(await confirmDialog(
        '更换分组后，设备将从原分组移除，原分组下的所有成员将无法收到设备消息，是否更换？',
      ))
    )
      return;
    // Gives -1 when the device's group is not among the manageable ones.
    const start = groups.findIndex((g) => g.id === groupId);
    await QoPickerTool.showStringPicker(
      groups.map((g) => g.groupName ?? ''),
      start,
      '请选择分组',
      (i) => {
        // The picker answers with an index into the names made from this same array. Because
        // groups is fixed when the screen opens, the reload that moveDevice starts cannot shift
        // the positions.
        const chosen = groups[i];
        // Resolves false when the back end refuses or the call fails, and then the row keeps the
        // old group.
        void moveDevice(tamo, chosen).then((moved) => {
          // The row shows the new group once the move is done.
          if (moved && isShown()) setGroup(chosen);
        });
      },
    );
  };

  const relocate = () =>
    NavigatorUtils.pushResult(DevicePaths.modifyLocationPage, (r) => {
      if (typeof r === 'string') Log.debug('new location', r);
    });

  // isShown is handed on because deleteDevice goes to the main screen on success, and must not do
  // so once the user has moved elsewhere.
  const remove = async () => {
    Log.debug('删除设备');
    if (!(await confirmDialog('你确定要删除设备吗？'))) return;
    await deleteDevice(tamo, isShown);
  };

  // Without manager rights the rows get no tap handler at all. Promise.resolve lets rename, which
  // returns nothing, and move, which returns a promise, share one catch.
  const action = (f: () => unknown) => (manager ? () => void Promise.resolve(f()).catch(failed) : undefined);

  return (
    <AppPage title="设备管理" className="device-settings-page">
      <div className="device-settings-label">通用设置</div>
      <div className="device-settings-block">
        <ClickItem title="设备分组" content={group.groupName ?? ''} onTap={action(move)} />
        <ClickItem title="设备名称" content={deviceName ?? ''} onTap={action(rename)} />
        <ClickItem title="设备位置" content={deviceAddress ?? ''} onTap={action(relocate)} line={false} />
      </div>
      <div className="device-settings-label">设备信息</div>
      <div className="device-settings-block">
        <ClickItem title="设备厂家" content={factory ?? ''} />
        <ClickItem title="设备型号" content={model ?? ''} />
        <ClickItem title="设备编码" content={id ?? ''} />
        <ClickItem title="联网方式" content={networkLabel(networkFlag, 'NB-IoT')} line={false} />
      </div>
      {manager ? (
        <button type="button" className="device-settings-delete" onClick={() => void remove().catch(failed)}>
          删除设备
        </button>
      ) : null}
    </AppPage>
  );
}

/**
 * Last stop for rejected actions, and it only logs: update and deleteDevice already tell the user
 * about refused or failed requests.
 */
function failed(e: unknown): void {
  Log.debug('settings action failed:', errorMessage(e));
}
