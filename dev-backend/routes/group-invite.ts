import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { formatDateTime } from '../dates';
import { managesGroup, memberOf, nextId } from '../queries';
import type { DataTables } from '../schema';

// Group invitations: the QR-code key (a new one each time it is asked for; only the newest joins)
// and invitations by phone number, which reach an existing account as an acceptable system notice.
// An invitation without a phone (the messaging-app road) can be accepted by whoever has its id.

type Params = { id: string };

/** A fresh invitation key; the previous one stops working. */
export function renewInviteKey(t: DataTables, groupId: string): string | undefined {
  const g = t.groups.find((x) => x.id === groupId);
  if (!g) return undefined;
  g.strKey = `qr-${randomBytes(6).toString('hex')}`;
  return g.strKey;
}

export function registerGroupInviteRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const db = () => ctx.db;

  app.post<{ Params: Params }>('/mobile/group/QRInvite/:id', async (req) => {
    const t = db();
    if (!memberOf(t, req.params.id, req.userId)) return fail(1, '分组不存在');
    return ok(renewInviteKey(t, req.params.id));
  });

  app.post<{ Params: Params; Querystring: { phone?: string } }>(
    '/mobile/group/phoneInvite/:id',
    async (req) => {
      const t = db();
      const g = t.groups.find((x) => x.id === req.params.id);
      if (!g || !managesGroup(t, g.id, req.userId)) return fail(1, '您没有权限邀请成员');
      const phone = req.query.phone ?? '';
      if (phone !== '' && !/^1\d{10}$/.test(phone)) return fail(1, '请输入正确的手机号');
      const invitee = phone === '' ? undefined : ctx.db.users.find((u) => u.phone === phone);
      if (invitee && memberOf(t, g.id, invitee.userId)) return fail(1, '该用户已在分组中');
      const messageId = nextId(t, 'invite-');
      t.phoneInvites[messageId] = { groupId: g.id, phone };
      if (invitee) {
        const inviter = ctx.db.users.find((u) => u.userId === req.userId);
        t.notices.push({
          id: messageId,
          userId: invitee.userId,
          msgType: 3,
          groupId: g.id,
          deviceId: null,
          level: null,
          content: `${inviter?.nickname ?? ''}邀请您加入分组“${g.groupName}”`,
          createTime: formatDateTime(new Date()),
          isRead: 0,
          groupName: g.groupName,
          valid: 1,
        });
      }
      return ok(messageId, '邀请已发送');
    },
  );

  /** The key a group's QR code carries now (tests compare the shown code with it). */
  app.get<{ Params: Params }>(
    '/__dev/group-key/:id',
    { config: { auth: 'none', unlogged: true } },
    async (req) => {
      const g = db().groups.find((x) => x.id === req.params.id);
      return { strKey: g?.strKey ?? null };
    },
  );
}
