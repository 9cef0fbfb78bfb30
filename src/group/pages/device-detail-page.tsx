/*
 * Shows one device and lets the user remove it from the managed group. The device comes from the
 * address, the group from the state, and `removeDevice` gets both only after the dialog was
 * confirmed.
 */
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { readTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { BaseDialog } from '../../overlay/base-dialog';
import { ClickItem } from '../../widget/click-item';
import { showElasticDialog } from '../../overlay/elastic-dialog';
import { useIsShown } from '../../utils/use-is-shown';
import { IonButton } from '../../widget/ionic';
import { removeDevice } from './group-actions';
import './device-detail-page.css';

const noop = () => undefined;

/** A device of the managed group, with its removal from the group; the rows are fixed texts. */
export default function DeviceDetailPage({ title, id }: { title: string | null; id: string | null }) {
  const isShown = useIsShown();

  // Confirming closes the dialog with `true`, which becomes the value awaited here.
  const confirmRemoval = async () => {
    const confirmed = await showElasticDialog(() => (
      <BaseDialog
        title="提示"
        content={<div className="dd-center">你确定要删除设备吗？</div>}
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => NavigatorUtils.goBackWithParams(true)}
      />
    ));
    // Compared strictly, so cancelling or any other way of closing removes nothing.
    if (confirmed !== true) return;
    // The group is read after the confirmation, not at render. Either id can be absent, and
    // `removeDevice` then sends no request.
    await removeDevice(readTamoViewModel().currentManageGroup.id, id, isShown);
  };

  return (
    <AppPage
      title={title ?? undefined}
      className="dd-page"
      actions={<IonButton onClick={() => void confirmRemoval()}>删除</IonButton>}
    >
      <div className="dd-block">
        <ClickItem title="名称" content="气体报警器" onTap={noop} />
        <ClickItem title="所属分组" content="分组名称" onTap={noop} line={false} />
      </div>
      <div className="dd-block">
        <ClickItem title="产品分类" content="报警器主机" onTap={noop} line={false} />
      </div>
    </AppPage>
  );
}
