/*
 * Checks the heading and mark derived from a notice's kind and state, then accepts an invitation
 * against the signed-in test backend. The replace callback is stood in for by an array, which
 * shows what the list would have been given and how often.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MESSAGE_ID } from '../../../dev-backend/demo-ids';
import { signedInBackend } from '../../test/data-backend';
import { ToastUtil } from '../../toast/toast-util';
import { AppModels } from '../../view-model/app-models';
import { NewsModel } from '../../records/news-model';
import { acceptInvitation, isGroupSharing, noticeMark } from './system-notices';

signedInBackend();

beforeEach(() => {
  // The models and the toast history outlive a single test; without a reset, the exact toast
  // comparison below could see earlier entries.
  AppModels.reset();
  ToastUtil.resetHistory();
});

describe('marks of a system notice', () => {
  // State 2 gives "agreed" whatever the kind, even for kind 1, which has no heading; state 1 gives
  // "agree" for kind 3 alone.
  it.each([
    [3, 1, true, 'agree'],
    [2, 1, true, undefined],
    [2, 2, true, 'agreed'],
    [1, 2, false, 'agreed'],
    [1, undefined, false, undefined],
    [undefined, 1, false, undefined],
  ])('kind %s, state %s: heading %s, mark %s', (msgType, valid, heading, mark) => {
    const n = new NewsModel({ msgType, valid });
    expect(isGroupSharing(n)).toBe(heading);
    expect(noticeMark(n)).toBe(mark);
  });
});

describe('acceptInvitation', () => {
  const invitation = new NewsModel({ id: DEMO_MESSAGE_ID, msgType: 3, valid: 1, content: '邀请' });

  it('shows the notice accepted at once and reloads the groups; a second accept shows the refusal', async () => {
    const replaced: NewsModel[] = [];
    expect(await acceptInvitation(invitation, (u) => replaced.push(u))).toBe(true);
    expect(replaced.map((r) => [r.id, r.valid, r.content])).toEqual([[DEMO_MESSAGE_ID, 2, '邀请']]);
    // The accepted notice is a copy, so the object passed in keeps state 1.
    expect(invitation.valid).toBe(1);
    expect(AppModels.tamo.groupList.map((g) => g.groupName)).toContain('塔墨演示分组');

    // The same object is sent again, still in state 1, so the refusal and its text come from the
    // backend's answer.
    expect(await acceptInvitation(invitation, (u) => replaced.push(u))).toBe(false);
    expect(replaced).toHaveLength(1);
    expect(ToastUtil.shown).toEqual(['您已在该分组中']);
  });

  it('keeps the acceptance when the reload after it fails', async () => {
    vi.spyOn(AppModels.tamo, 'init').mockRejectedValue(new Error('list not loaded'));
    const replaced: NewsModel[] = [];
    await expect(acceptInvitation(invitation, (u) => replaced.push(u))).resolves.toBe(true);
    // The notice is replaced before the groups are reloaded, so a failed reload cannot undo it.
    expect(replaced[0].valid).toBe(2);
  });
});
