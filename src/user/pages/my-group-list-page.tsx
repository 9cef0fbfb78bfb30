/*
 * Draws the view model's groups as a virtual list whose rows are built by index, and hands a
 * tapped group's id on to be loaded and opened.
 */
import { useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { ClickItem } from '../../widget/click-item';
import { LoadImage } from '../../widget/load-image';
import { VirtualList } from '../../widget/virtual-list';
import { openManagedGroup } from './open-group';
import './my-group-list-page.css';

/** The user's groups; a tap opens the group's screen. */
export default function MyGroupListPage() {
  const groups = useTamoViewModel((vm) => vm.groupList);
  return (
    <AppPage title="我的分组" className="mgl-page">
      <div className="mgl-rows">
        <VirtualList
          count={groups.length}
          estimateSize={() => 56}
          itemKey={(i) => groups[i].id ?? `#${i}`}
          renderItem={(i) => {
            // Index, key and row read the same `groups` array. A group without an id gets a key
            // from its position, `#3` for the fourth row, and a tap on it does nothing because
            // `openManagedGroup` returns on an undefined id.
            const g = groups[i];
            return (
              <ClickItem
                title={
                  <span className="mgl-row">
                    <LoadImage image="" width={36} height={36} holderImg="none" />
                    {g.groupName ?? ''}
                  </span>
                }
                onTap={() => openManagedGroup(g.id)}
              />
            );
          }}
        />
      </div>
    </AppPage>
  );
}
