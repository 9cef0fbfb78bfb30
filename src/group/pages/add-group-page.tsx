/*
 * Keeps the typed name and the chosen scene in local state and hands both to `createGroup` once
 * the name is filled in.
 */
import { useState } from 'react';
import { ToastUtil } from '../../toast/toast-util';
import { AppPage } from '../../widget/app-page';
import { IonButton } from '../../widget/ionic';
import { TextFieldItem } from '../../widget/text-field-item';
import { useIsShown } from '../../utils/use-is-shown';
import { createGroup } from './group-actions';
import { ScenePicker } from './widgets/scene-picker';

/** Creates a group from a name and a scene. */
export default function AddGroupPage() {
  const [name, setName] = useState('');
  // A scene is chosen from the start, so only the name needs a check.
  const [scene, setScene] = useState(1);
  const isShown = useIsShown();

  const done = () => {
    if (name === '') return ToastUtil.show('请输入分组名称');
    // The answer may come after the user has left, so `isShown` goes along for the action to ask
    // at that time.
    void createGroup(name, scene, isShown);
  };

  return (
    <AppPage title="新建分组" className="scene-page" actions={<IonButton onClick={done}>完成</IonButton>}>
      <div className="scene-page-body">
        <div className="scene-name-row">
          <TextFieldItem
            title="分组名称"
            hintText="请输入分组名称"
            textAlign="right"
            value={name}
            onChange={setName}
          />
        </div>
        <ScenePicker chosen={scene} onChoose={setScene} />
      </div>
    </AppPage>
  );
}
