/*
 * Keeps groups, memberships and each user's current group in step in the in-memory tables. A
 * member's adminFlag decides what they may do: 2 is the creator, 1 an administrator and 0 a plain
 * member. What a user sees is one list of memberships plus accepted invitations, and the info,
 * switch and default calls all pick from that list. Changes check rights first and write
 * afterwards, and deleting or leaving a group also repairs the current-group entries that pointed
 * to it.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { addMember, groupJson, joinedGroups, memberOf, managesGroup, nextId } from '../queries';
import type { DevGroup } from '../schema';

// Groups, members, roles and the QR-code join (the invitations are in group-invite.ts, "mobile/group/join"
// is the account module's).

type Params = { id: string };
const SCENES = ['1', '2', '3'];

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function registerGroupRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const db = () => ctx.db;

  /** The user's groups: memberships, then the groups joined through an invitation. */
  function groupsOf(userId: string | undefined): Record<string, unknown>[] {
    // The membership is looked up again for groupJson, so the answer describes the group as this
    // caller sees it, role included.
    const own = db()
      .groups.filter((g) => memberOf(db(), g.id, userId))
      .map((g) => groupJson(g, memberOf(db(), g.id, userId)));
    // Groups the user is already a member of are skipped, so an id is not listed twice. The rest
    // have no membership row, so they get fixed values and adminFlag 0, the plain role.
    const invited = userId
      ? joinedGroups(ctx.db, userId)
          .filter((i) => !own.some((g) => g.id === i.groupId))
          .map((i) => ({
            id: i.groupId,
            groupName: i.groupName,
            sceneType: '3',
            groupTheme: '0',
            userId: null,
            adminFlag: 0,
          }))
      : [];
    return [...own, ...invited];
  }

  // Searching the caller's own list makes an unknown group and a group of other people look the
  // same: both give undefined.
  function groupFor(userId: string | undefined, id: string): Record<string, unknown> | undefined {
    return groupsOf(userId).find((g) => g.id === id);
  }

  app.get('/mobile/group/default', async (req) => {
    const uid = req.userId!;
    const groups = groupsOf(uid);
    let current = groups.find((g) => g.id === db().currentGroup[uid]);
    // With no stored choice, or one that is no longer in the list, the first group is taken and
    // stored, so this GET can change data. Later calls then keep answering the same group.
    if (!current && groups.length) {
      current = groups[0];
      db().currentGroup[uid] = String(current.id);
    }
    // Having no group is a success with null data, not a refusal.
    return current ? ok(current) : ok(null, '暂无分组');
  });

  app.get('/mobile/group/list', async (req) => ok(groupsOf(req.userId)));

  app.get<{ Params: Params }>('/mobile/group/info/:id', async (req) => {
    const g = groupFor(req.userId, req.params.id);
    return g ? ok(g) : fail(1, '分组不存在');
  });

  app.post<{ Params: Params }>('/mobile/group/switch/:id', async (req) => {
    const g = groupFor(req.userId, req.params.id);
    if (!g) return fail(1, '分组不存在');
    db().currentGroup[req.userId!] = req.params.id;
    return ok(g, '切换成功');
  });

  app.get<{ Params: { groupId: string } }>('/mobile/user/getGroupUser/:groupId', async (req) => {
    const { groupId } = req.params;
    if (!memberOf(db(), groupId, req.userId)) return fail(1, '您不在该分组中');
    const members = db().members.filter((m) => m.groupId === groupId);
    return ok(
      members.map((m) => {
        // The account's current nickname wins over the one in the member row. The avatar comes
        // from the account whenever there is one, even if it is null; the member row serves
        // members without an account.
        const user = ctx.db.users.find((u) => u.userId === m.userId);
        return {
          groupId: m.groupId,
          userId: m.userId,
          adminFlag: m.adminFlag,
          defaultFlag: m.defaultFlag,
          nickname: user?.nickname ?? m.nickname,
          avatar: user ? user.avatar : m.avatar,
        };
      }),
    );
  });

  app.post('/mobile/group', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const groupName = text(body.groupName)?.trim() ?? '';
    const sceneType = text(body.sceneType) ?? '';
    if (!groupName) return fail(1, '请输入分组名称');
    if (!SCENES.includes(sceneType)) return fail(1, '请选择场景');
    const group: DevGroup = {
      id: nextId(db()),
      groupName,
      sceneType,
      groupTheme: text(body.groupTheme) ?? '0',
      userId: req.userId!,
      strKey: `qr-key-${Math.random().toString(36).slice(2, 10)}`,
    };
    db().groups.push(group);
    // Flag 2 makes the caller the creator, which the delete and role calls below require.
    const member = addMember(db(), group.id, req.userId!, 2);
    // A new group is its creator's current group.
    db().currentGroup[req.userId!] = group.id;
    return ok(groupJson(group, member), '创建成功');
  });

  app.put('/mobile/group', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const id = text(body.id) ?? '';
    const group = db().groups.find((g) => g.id === id);
    if (!group || !memberOf(db(), id, req.userId)) return fail(1, '分组不存在');
    if (!managesGroup(db(), id, req.userId)) return fail(1, '您没有权限修改该分组');
    const groupName = text(body.groupName);
    const sceneType = text(body.sceneType);
    // A key that is absent or not a text gives null and leaves the field alone, whereas a blank
    // name is an error. Both values are checked before either is written, so a bad scene cannot
    // leave a new name behind.
    if (groupName !== null && groupName.trim() === '') return fail(1, '请输入分组名称');
    if (sceneType !== null && !SCENES.includes(sceneType)) return fail(1, '场景不存在');
    if (groupName !== null) group.groupName = groupName.trim();
    if (sceneType !== null) group.sceneType = sceneType;
    const theme = text(body.groupTheme);
    if (theme !== null) group.groupTheme = theme;
    return ok(null, '修改成功');
  });

  /** Moves every member whose current group is gone to another of their groups. */
  function forgetGroup(id: string): void {
    const t = db();
    for (const [uid, gid] of Object.entries(t.currentGroup)) {
      if (gid !== id) continue;
      // Excluding the id here makes the result independent of whether the member rows were already
      // removed. A user with no other membership loses the entry, and the default call chooses
      // again.
      const other = t.members.find((m) => m.userId === uid && m.groupId !== id);
      if (other) t.currentGroup[uid] = other.groupId;
      else delete t.currentGroup[uid];
    }
  }

  app.delete<{ Params: Params }>('/mobile/group/:id', async (req) => {
    const { id } = req.params;
    const t = db();
    // A caller who is not a member gets -1, which can't equal 2, so outsiders and administrators
    // get the same refusal.
    if ((memberOf(t, id, req.userId)?.adminFlag ?? -1) !== 2) return fail(1, '只有创建者可以删除分组');
    t.groups = t.groups.filter((g) => g.id !== id);
    t.members = t.members.filter((m) => m.groupId !== id);
    // Devices outlive their group: they become unbound and can be added to another one.
    for (const d of t.devices) if (d.groupId === id) d.groupId = null;
    forgetGroup(id);
    return ok(null, '删除成功');
  });

  app.delete<{ Params: Params }>('/mobile/group/out/:id', async (req) => {
    const { id } = req.params;
    const t = db();
    const m = memberOf(t, id, req.userId);
    if (!m) return fail(1, '您不在该分组中');
    // The creator has to stay, since deleting the group and setting roles need flag 2; without
    // this rule a group could be left that nobody can delete.
    if (m.adminFlag === 2) return fail(1, '创建者不能退出分组');
    t.members = t.members.filter((x) => x !== m);
    // Leaving a group that isn't the current one keeps the user's choice. The membership was
    // removed just above, so the search can't find the group being left.
    if (t.currentGroup[req.userId!] === id) {
      const other = t.members.find((x) => x.userId === req.userId);
      if (other) t.currentGroup[req.userId!] = other.groupId;
      else delete t.currentGroup[req.userId!];
    }
    return ok(null, '已退出分组');
  });

  app.delete<{ Params: { groupId: string }; Querystring: { userId?: string } }>(
    '/mobile/group/removeUser/:groupId',
    async (req) => {
      const { groupId } = req.params;
      const t = db();
      if (!managesGroup(t, groupId, req.userId)) return fail(1, '您没有权限移除成员');
      const target = memberOf(t, groupId, req.query.userId);
      if (!target) return fail(1, '成员不存在');
      if (target.adminFlag === 2) return fail(1, '不能移除创建者');
      // The creator was already turned away above, so this stops an administrator, who can use the
      // leave call instead.
      if (target.userId === req.userId) return fail(1, '不能移除自己');
      // currentGroup is not touched here; when the group drops out of the removed user's list, the
      // default call replaces the entry.
      t.members = t.members.filter((x) => x !== target);
      return ok(null, '移除成功');
    },
  );

  app.post<{ Params: { userId: string }; Querystring: { groupId?: string; adminFlag?: string } }>(
    '/mobile/group/setRole/:userId',
    async (req) => {
      const t = db();
      const groupId = req.query.groupId ?? '';
      const flag = Number(req.query.adminFlag);
      // Flag 2 is refused, so this call can't make a second creator; a missing flag becomes NaN
      // and is refused as well.
      if (flag !== 0 && flag !== 1) return fail(1, '角色不存在');
      if ((memberOf(t, groupId, req.userId)?.adminFlag ?? 0) !== 2)
        return fail(1, '只有创建者可以设置管理员');
      const target = memberOf(t, groupId, req.params.userId);
      if (!target) return fail(1, '成员不存在');
      if (target.adminFlag === 2) return fail(1, '不能修改创建者的角色');
      target.adminFlag = flag;
      return ok(null, '设置成功');
    },
  );

  app.post<{ Querystring: { groupId?: string; strKey?: string } }>('/mobile/group/qrJoin', async (req) => {
    const t = db();
    const g = t.groups.find((x) => x.id === req.query.groupId);
    // The key must equal the one stored now, so a renewed key shuts out older codes. An unknown
    // group gets the same message.
    if (!g || g.strKey !== req.query.strKey) return fail(1, '二维码已失效');
    if (memberOf(t, g.id, req.userId)) return fail(1, '您已在该分组中');
    addMember(t, g.id, req.userId!);
    return ok(null, '加入成功');
  });
}
