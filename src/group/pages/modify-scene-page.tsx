import { useState } from 'react';
import { readTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { useIsShown } from '../../utils/use-is-shown';
import { IonButton } from '../../widget/ionic';
import { changeScene } from './group-actions';
import { sceneChoice } from './group-rules';
import { ScenePicker } from './widgets/scene-picker';

/** Changes the managed group's scene; a group without a known scene starts with none chosen. */
export default function ModifyScenePage() {
  const [group] = useState(() => readTamoViewModel().currentManageGroup);
  const [scene, setScene] = useState(() => sceneChoice(group.sceneType));
  const isShown = useIsShown();

  const done = () => {
    // Nothing is chosen yet: nothing to send.
    if (scene === undefined || !group.id) return;
    void changeScene(group, scene, isShown);
  };

  return (
    <AppPage title="修改场景" className="scene-page" actions={<IonButton onClick={done}>完成</IonButton>}>
      <div className="scene-page-body">
        <ScenePicker chosen={scene} onChoose={setScene} />
      </div>
    </AppPage>
  );
}
