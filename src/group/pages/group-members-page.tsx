/*
 * Lists the managed group's members and lets a manager change roles, remove people or go on to
 * invite others. The view model supplies the list, and the stored user id picks out the viewer's
 * own role, from which the footer, the chevrons and the tappable rows follow. A tap opens a modal
 * sheet that closes with an action kind; memberOperation waits for that kind, settles which group
 * it applies to and hands it to runMemberAction, which reloads the list on success.
 */
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { StorageManager, StoreKeys } from '../../store/storage-manager';
import { add } from '../../res/icons';
import type { GroupUserItem } from '../../records/group-user-item';
import { readTamoViewModel, useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { ButtonWidget } from '../../widget/button-widget';
import { showModalSheet } from '../../overlay/bottom-sheet';
import { Chevron } from '../../widget/click-item';
import { IonIcon } from '../../widget/ionic';
import { LoadImage } from '../../widget/load-image';
import { VirtualList } from '../../widget/virtual-list';
import { useIsShown } from '../../utils/use-is-shown';
import { ACCENT_COLOR } from '../../res/colours';
import { inviteMembersAddress } from '../group-paths';
import { runMemberAction } from './group-actions';
import {
  isManager,
  memberActions,
  memberGroupId,
  ownRole,
  roleBadge,
  roleOf,
  showsChevron,
  type MemberAction,
  type MemberActionKind,
} from './group-rules';
import { RoleBadge } from './widgets/role-badge';
import './group-members-page.css';

/** The managed group's members with their roles; managers act on the members below them. */
export default function GroupMembersPage() {
  const members = useTamoViewModel((vm) => vm.manageGroupUserList);
  const userId = StorageManager.getString(StoreKeys.userId);
  const isShown = useIsShown();
  // While the list is empty or lacks the user this is the plain member role, so no row can be
  // tapped and the invite footer stays away.
  const own = ownRole(members, userId);

  const memberOperation = async (member: GroupUserItem, actions: MemberAction[]) => {
    const kind = await showModalSheet(() => <MemberSheet actions={actions} />);
    // Cancel closes the sheet without a value, so anything but a string means no choice was made.
    // The cast below holds because MemberSheet passes back nothing but a.kind.
    if (typeof kind !== 'string') return;
    // A row without its group id belongs to the managed group; without either nothing is sent.
    const groupId = memberGroupId(member, readTamoViewModel().currentManageGroup.id);
    if (!groupId || !member.userId) return;
    await runMemberAction(kind as MemberActionKind, groupId, member.userId, isShown);
  };

  // Takes the group as it is at the moment of the tap; without a group id the tap does nothing.
  const openInvite = () => {
    const group = readTamoViewModel().currentManageGroup;
    if (group.id) NavigatorUtils.push(inviteMembersAddress(group.id, group.groupName));
  };

  // A tap on the button bubbles up to the footer area, so the area reacts only when it was itself
  // the target; otherwise one tap could push the invite page twice. The index in itemKey keeps the
  // keys distinct when user ids are missing or repeated.
  return (
    <AppPage
      title="分组成员"
      className="gm-page"
      footer={
        isManager(own) ? (
          // The area around the button opens the invitation too.
          <div className="gm-footer" onClick={(e) => e.target === e.currentTarget && openInvite()}>
            <ButtonWidget
              className="gm-invite"
              radius={22}
              color={ACCENT_COLOR}
              onPressed={openInvite}
              child={
                <>
                  <IonIcon icon={add} aria-hidden="true" />
                  邀请成员
                </>
              }
            />
          </div>
        ) : null
      }
    >
      <VirtualList
        className="gm-list"
        role="list"
        count={members.length}
        estimateSize={() => 71}
        itemKey={(i) => `${members[i].userId ?? ''}-${i}`}
        itemRole={() => 'listitem'}
        itemClassName={() => 'gm-item'}
        renderItem={(i) => {
          const m = members[i];
          const role = roleOf(m);
          const badge = roleBadge(role);
          // Decided apart from the chevron: with own role 1 on a row of role 1, showsChevron gives
          // false while the actions hold 'remove', so that row is a button without a chevron.
          const actions = memberActions(own, m, userId);
          const row = (
            <>
              <LoadImage
                image={m.avatar}
                width={50}
                height={50}
                fit="cover"
                holderImg="default_avatar"
                className="gm-avatar"
              />
              <span className="gm-name">{m.nickname ?? ''}</span>
              {badge ? <RoleBadge text={badge} /> : null}
              <span className="gm-spacer" />
              {showsChevron(own, role) ? <Chevron /> : null}
            </>
          );
          return actions ? (
            <button type="button" className="gm-row" onClick={() => void memberOperation(m, actions)}>
              {row}
            </button>
          ) : (
            <div className="gm-row">{row}</div>
          );
        }}
      />
    </AppPage>
  );
}

/**
 * The kind handed to goBackWithParams becomes the result that memberOperation awaits; the sheet
 * itself changes nothing.
 */
function MemberSheet({ actions }: { actions: MemberAction[] }) {
  return (
    <div className="gm-sheet" role="dialog" aria-label="成员操作">
      <div className="gm-sheet-group">
        {actions.map((a) => (
          <button
            key={a.kind}
            type="button"
            className="gm-sheet-entry"
            onClick={() => NavigatorUtils.goBackWithParams(a.kind)}
          >
            <span>{a.label}</span>
            {a.explanation ? <span className="gm-sheet-explain">{a.explanation}</span> : null}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="gm-sheet-entry gm-sheet-cancel"
        onClick={() => NavigatorUtils.goBack()}
      >
        取消
      </button>
    </div>
  );
}
