/*
 * Registers the routes by which a client gets, uses and gives up an account, all working on the
 * shared tables in `ctx.db`. An SMS code is stored by phone, used up by the SMS sign-in or a bind
 * call, and leaves a short-lived proof that registration and password reset require. Sign-in,
 * registration and binding all end in `tokenAnswer`, which issues the token. Sign-in refusals
 * carry HTTP 400, while most other refusals are ordinary answers with a non-zero code. The join
 * route handles two kinds of invitation, stored in different tables.
 */
import { createDecipheriv, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { issueToken, type BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { addMember, consumeSmsCode, memberOf, phoneVerified } from '../queries';
import type { DevUser } from '../schema';

// Sign-in, registration, binding, password reset, sign-out and the group join by invitation.

const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * 43199 seconds, reported to the client as `expires_in`; `issueToken` is called without it.
 */
const TOKEN_SECONDS = 12 * 3600 - 1;

/**
 * Turns the base64 AES-128-CBC text of the password grant back into the plain password. Any
 * failure gives undefined, which the caller answers like a wrong password.
 */
function decryptPassword(ctx: BackendContext, encrypted: string): string | undefined {
  try {
    // With latin1 each character becomes one byte, so a 16-character key gives the 16 bytes the
    // cipher needs. The same bytes also serve as the IV, so the client has to encrypt that way
    // too.
    const key = Buffer.from(ctx.config.passwordAesKey, 'latin1');
    if (key.length !== 16) return undefined;
    const d = createDecipheriv('aes-128-cbc', key, key);
    // `final` throws when the padding does not fit, for example after a wrong key; the catch below
    // turns that into undefined.
    return Buffer.concat([d.update(Buffer.from(encrypted, 'base64')), d.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/**
 * Issues a new token on each call, so call it only after all checks have passed. The password is
 * sent as null whatever the account holds.
 */
function tokenAnswer(ctx: BackendContext, user: DevUser): Record<string, unknown> {
  return {
    access_token: issueToken(ctx, user.userId),
    token_type: 'bearer',
    refresh_token: `rt-${Math.random().toString(36).slice(2)}`,
    expires_in: TOKEN_SECONDS,
    scope: 'server',
    license: 'tamo local back end',
    user_info: {
      password: null,
      username: user.phone,
      authorities: [{ authority: 'ROLE_USER' }],
      accountNonExpired: true,
      accountNonLocked: true,
      credentialsNonExpired: true,
      enabled: true,
      id: user.userId,
      phone: user.phone,
    },
    clientId: ctx.config.oauthClientId,
  };
}

/**
 * Reads a text field from an unchecked body. A missing body, a missing key and a non-text value
 * such as the number 123 all give '', so callers need just one test for emptiness.
 */
function field(body: unknown, key: string): string {
  if (!body || typeof body !== 'object') return '';
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Gives null for an empty or missing field, so that "not given" is stored as null and not as an
 * empty text that could compare equal between accounts.
 */
function optField(body: unknown, key: string): string | null {
  const v = field(body, key);
  return v === '' ? null : v;
}

/**
 * Eleven digits, the first of them 1, with nothing before or after.
 */
const PHONE_RE = /^1\d{10}$/;
/**
 * The two lookaheads ask for a digit and an ASCII letter in any position, and the rest for six or
 * more characters: "abc12345" passes, "abcdef" does not.
 */
const PASSWORD_RE = /^(?=.*\d)(?=.*[A-Za-z]).{6,}$/;

/** The invitation notice of the message id, as the user sees it after accepting. */
function acceptNotice(ctx: BackendContext, messageId: string, userId: string): void {
  // Both the message id and the user must match, so another user's notice stays as it is; without
  // a match nothing happens.
  for (const n of ctx.db.notices) if (n.id === messageId && n.userId === userId) n.valid = 2;
}

/** A fresh user id: above every id in use, members of the seeded groups included. */
function nextUserId(ctx: BackendContext): string {
  // Ids that are not numbers count as 0 and the search starts at 1000, so empty tables give
  // "1001". If the highest id is 1999, the next is "2000".
  const ids = [...ctx.db.users.map((u) => u.userId), ...ctx.db.members.map((m) => m.userId)];
  return String(ids.reduce((m, id) => Math.max(m, Number(id) || 0), 1000) + 1);
}

/**
 * Finds the caller from the header itself, for handlers that need the whole user or run on open
 * routes. A missing header, an unknown or expired token and a deleted user all give undefined.
 */
function bearerUser(ctx: BackendContext, req: FastifyRequest): DevUser | undefined {
  const h = req.headers.authorization;
  if (!h?.startsWith('Bearer ')) return undefined;
  const info = ctx.db.tokens.get(h.slice(7));
  if (!info || info.expiresAt < Date.now()) return undefined;
  return ctx.db.users.find((u) => u.userId === info.userId);
}

/**
 * Refuses with HTTP 400 as the token route does, unlike `fail`, whose result is returned as the
 * body of a normal answer.
 */
function refuse(reply: FastifyReply, code: number, msg: string) {
  return reply.code(400).send({ code, msg });
}

export function registerAccountRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Logout and join are registered without either option. Join depends on `req.userId` being set
  // before its handler runs.
  const open = { config: { auth: 'none' as const } };
  const basic = { config: { auth: 'basic' as const } };

  app.get<{ Params: { phone: string } }>('/admin/sms/app/:phone', open, async (req) => {
    const phone = req.params.phone;
    if (!PHONE_RE.test(phone)) return fail(1, '手机号格式不正确');
    // The upper bound is exclusive, so the number is 0 to 999999; padding keeps six digits, 42
    // becoming "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new request replaces the phone's earlier code, so just the latest one works.
    ctx.db.smsCodes.set(phone, { code, expiresAt: Date.now() + SMS_CODE_LIFETIME_MS });
    ctx.say(`SMS code for ${phone}: ${code}`);
    return ok(null, '验证码已发送');
  });

  // Tests read the codes that were "sent".
  app.get('/__dev/sms-codes', { config: { auth: 'none' as const, unlogged: true } }, async () => {
    // Expired codes can remain in the map and are filtered out here.
    const out: Record<string, string> = {};
    for (const [phone, sent] of ctx.db.smsCodes) if (sent.expiresAt >= Date.now()) out[phone] = sent.code;
    return out;
  });

  app.post<{ Querystring: Record<string, string | undefined> }>(
    '/auth/oauth/token',
    basic,
    async (req, reply) => {
      const { grant_type: grantType, scope } = req.query;
      if (scope !== 'server') return refuse(reply, 1, '无效的授权范围');
      const body = req.body;
      switch (grantType) {
        case 'password': {
          const phone = field(body, 'username');
          const password = decryptPassword(ctx, field(body, 'password'));
          const user = ctx.db.users.find((u) => u.phone === phone);
          // An account whose password is null cannot sign in this way. Unknown phone, unreadable
          // password and wrong password share one answer.
          if (!user || password === undefined || user.password === null || user.password !== password) {
            return refuse(reply, 1, '用户名或密码错误');
          }
          return tokenAnswer(ctx, user);
        }
        case 'sms': {
          const phone = field(body, 'mobile');
          // The code is used up before the account is looked up. An unregistered number therefore
          // gets 41000 but is already proven, and can register without a second code.
          if (!consumeSmsCode(ctx.db, phone, field(body, 'code')))
            return refuse(reply, 1, '验证码错误或已过期');
          const user = ctx.db.users.find((u) => u.phone === phone);
          if (!user) return refuse(reply, 41000, '该手机号尚未注册，请设置密码');
          return tokenAnswer(ctx, user);
        }
        case 'wechat': {
          const openId = field(body, 'openId');
          if (!openId) return refuse(reply, 1, '缺少微信身份');
          const user = ctx.db.users.find((u) => u.openId === openId);
          if (!user) return refuse(reply, 42000, '该微信尚未绑定手机号');
          return tokenAnswer(ctx, user);
        }
        case 'apple': {
          const appleId = field(body, 'appleId');
          if (!appleId) return refuse(reply, 1, '缺少 Apple 身份');
          const user = ctx.db.users.find((u) => u.appleId === appleId);
          if (!user) return refuse(reply, 42000, '该 Apple ID 尚未绑定手机号');
          return tokenAnswer(ctx, user);
        }
        default:
          return refuse(reply, 1, '不支持的授权类型');
      }
    },
  );

  app.post('/admin/register/user/app', open, async (req) => {
    const phone = field(req.body, 'phone');
    const password = field(req.body, 'password');
    if (!PHONE_RE.test(phone)) return fail(1, '手机号格式不正确');
    if (ctx.db.users.some((u) => u.phone === phone)) return fail(1, '该手机号已注册');
    // Only a number that has just proved an SMS code may be registered.
    if (!phoneVerified(ctx.db, phone)) return fail(1, '请先验证手机号');
    if (!PASSWORD_RE.test(password)) return fail(1, '请设置至少6位密码，包含数字以及字母');
    const openId = optField(req.body, 'openId');
    // Accounts without this identity hold null, so null must skip the comparison or it would match
    // the first of them.
    if (openId !== null && ctx.db.users.some((u) => u.openId === openId)) {
      return fail(1, '该身份已绑定其他手机号');
    }
    const s = ctx.db;
    // An Apple id that waited for this number may have been bound to another account since.
    const pendingApple = s.pendingApple.get(phone);
    // The Apple id comes from the earlier bind call and not from this body. If it has been taken
    // meanwhile, the account is still created, without it.
    const appleFree = pendingApple !== undefined && !ctx.db.users.some((u) => u.appleId === pendingApple);
    const user: DevUser = {
      userId: nextUserId(ctx),
      phone,
      password,
      nickname: optField(req.body, 'nickname') ?? `用户${phone.slice(-4)}`,
      avatar: optField(req.body, 'avatar'),
      openId,
      appleId: appleFree ? pendingApple : null,
      rid: null,
    };
    ctx.db.users.push(user);
    // The proof is removed only once the account exists, so a registration refused for a weak
    // password can be retried without a new code.
    s.verified.delete(phone);
    s.pendingApple.delete(phone);
    return ok(tokenAnswer(ctx, user));
  });

  // Builds the handler for both identities; `kind` names the body field as well as the user's
  // property that is checked and set.
  const bind = (kind: 'openId' | 'appleId') => async (req: FastifyRequest) => {
    const phone = field(req.body, 'phone');
    const identity = field(req.body, kind);
    if (!identity) return fail(1, kind === 'openId' ? '缺少微信身份' : '缺少 Apple 身份');
    // From here on the code is spent, so a retry after any later refusal needs a new one.
    if (!consumeSmsCode(ctx.db, phone, field(req.body, 'code'))) return fail(1, '验证码错误或已过期');
    const user = ctx.db.users.find((u) => u.phone === phone);
    if (!user) {
      // Only the Apple id is kept for the registration to pick up; registration reads `openId`
      // from its own body.
      if (kind === 'appleId') ctx.db.pendingApple.set(phone, identity);
      return fail(42200, '该手机号尚未注册，请设置密码');
    }
    // Leaving out the user's own record lets the same identity be bound again, which simply signs
    // in.
    const taken = ctx.db.users.find((u) => u[kind] === identity && u !== user);
    if (taken) return fail(1, '该身份已绑定其他手机号');
    // An identity already set is never replaced by a different one here.
    if (user[kind] && user[kind] !== identity) return fail(1, '该手机号已绑定其他账号');
    user[kind] = identity;
    if (kind === 'openId') {
      // Fills the avatar only where the account has none.
      user.avatar ??= optField(req.body, 'avatar');
    }
    return ok(tokenAnswer(ctx, user));
  };
  app.post('/admin/register/wechatBind/app', open, bind('openId'));
  app.post('/admin/register/appleBind/app', open, bind('appleId'));

  // Only a number that has just proved an SMS code gets a new password; a signed-in caller only
  // their own number's.
  app.post('/admin/user/resetPassWord', open, async (req, reply) => {
    const phone = field(req.body, 'phone');
    const password = field(req.body, 'newpassword1');
    const caller = bearerUser(ctx, req);
    // The route is open, so a stale token has to be refused here; otherwise its holder would pass
    // as signed out and skip the own-number test below.
    if (req.headers.authorization?.startsWith('Bearer ') && !caller) {
      return reply.code(424).send({ code: 1, msg: '用户凭证已过期' });
    }
    const allowed = phoneVerified(ctx.db, phone) && (!caller || caller.phone === phone);
    if (!allowed) return fail(1, '请先验证手机号');
    const user = ctx.db.users.find((u) => u.phone === phone);
    if (!user) return fail(1, '该手机号尚未注册');
    if (!PASSWORD_RE.test(password)) return fail(1, '请设置至少6位密码，包含数字以及字母');
    user.password = password;
    // Spent only after a successful change, so a refused password leaves the proof usable until it
    // expires.
    ctx.db.verified.delete(phone);
    return ok(null, '密码已重置');
  });

  app.delete('/auth/token/logout', async (req) => {
    // A missing header or unknown token removes nothing and still gets the success answer.
    const token = req.headers.authorization?.slice('Bearer '.length);
    if (token) ctx.db.tokens.delete(token);
    return ok(null, '已退出登录');
  });

  app.post<{ Querystring: { messageId?: string } }>('/mobile/group/join', async (req) => {
    const id = req.query.messageId ?? '';
    const s = ctx.db;
    // An invitation sent by phone from a group's screen joins that seeded group for real.
    const byPhone = ctx.db.phoneInvites[id];
    // Phone invitations are tried first and end in a row in `members`; the others further down
    // only add a key to `joined`.
    if (byPhone) {
      const group = ctx.db.groups.find((g) => g.id === byPhone.groupId);
      if (!group) return fail(1, '分组不存在');
      // An invitation to a phone number is for that number's account only.
      if (byPhone.phone !== '' && bearerUser(ctx, req)?.phone !== byPhone.phone)
        return fail(1, '该邀请不属于您');
      if (memberOf(ctx.db, group.id, req.userId)) return fail(1, '您已在该分组中');
      addMember(ctx.db, group.id, req.userId!);
      acceptNotice(ctx, id, req.userId!);
      return ok(null, '加入成功');
    }
    const invitation = s.invitations.get(id);
    if (!invitation) return fail(1, '邀请不存在或已失效');
    // `joinedGroups` looks up the same "group:user" form, so both must change together; group 2001
    // and user 1005 give "2001:1005".
    const key = `${invitation.groupId}:${req.userId}`;
    if (s.joined.has(key)) return fail(1, '您已在该分组中');
    s.joined.add(key);
    acceptNotice(ctx, id, req.userId!);
    return ok(null, '加入成功');
  });
}
