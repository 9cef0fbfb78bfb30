/*
 * Handles what a signed-in user does to the account, plus file uploads, SMS code checks and the
 * data card of a device. Most handlers find the caller's record by the user id on the request and
 * change it in place. Extra profile fields sit in a separate table keyed by user id and are merged
 * when the profile is read. Changing the phone takes two calls: the code check must come first,
 * because the edit looks for the proof of the new number and then spends it.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { consumeSmsCode, forgetVerified, phoneVerified, visibleDevice } from '../queries';

// Profile, avatar upload, push registration id, SMS checks, WeChat unbinding, account deletion,
// the version check and the 4G data card.

type Q = Record<string, string | undefined>;
/** A device whose data card was cancelled ("销户"). */
export const CANCELLED_CARD_DEVICE = 'TM2024000103';
/**
 * Members the edit call accepts only as text, null or absent; a number or object in one of them
 * refuses the whole edit.
 */
const PROFILE_TEXTS = ['nickname', 'name', 'phone', 'avatar', 'sex', 'birthday'] as const;
/** How long a checked SMS code may be checked again (the re-verification sends it twice). */
const CHECKED_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Looked up by lower-case extension at upload; the result is the content type later sent with the
 * file.
 */
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The one file part of a multipart body: its file name and bytes. */
export function multipartFile(
  body: Buffer,
  contentType: string,
  part: string,
): { name: string; bytes: Buffer } | undefined {
  // The boundary may be quoted or bare, so it ends up in group 1 or group 2.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = body.indexOf(marker);
  // Each turn examines the part between one marker and the next. The closing delimiter begins with
  // the same marker, so the last part has an end as well.
  while (at >= 0) {
    const headEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(marker, at + marker.length);
    // Reaching the closing delimiter, or a body cut short, ends the search without a file.
    if (headEnd < 0 || next < 0) return undefined;
    const head = body.subarray(at, headEnd).toString('utf8');
    const m = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
    // A plain form field has no filename, so it is skipped even when its name matches.
    if (m && m[1] === part && m[2] !== undefined) {
      // Adding 4 skips the blank line after the headers, and taking off 2 drops the line break
      // before the next marker: with headEnd 100 and next 508 the file is bytes 104 to 505. The
      // result is a view into the body, not a copy.
      return { name: m[2], bytes: body.subarray(headEnd + 4, next - 2) };
    }
    at = next;
  }
  return undefined;
}

export function registerUserRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const db = () => ctx.db;
  // Returns the stored record, so assignments through it change the database; an undefined id
  // normally finds nobody.
  const userOf = (id: string | undefined) => db().users.find((u) => u.userId === id);

  app.get('/mobile/user/info', async (req) => {
    const u = userOf(req.userId);
    if (!u) return fail(1, '用户不存在');
    const extra = db().profiles[u.userId] ?? { name: null, sex: null, birthday: null };
    return ok({
      userId: u.userId,
      nickname: u.nickname,
      name: extra.name,
      phone: u.phone,
      avatar: u.avatar,
      sex: extra.sex,
      birthday: extra.birthday,
      openId: u.openId,
      rid: u.rid,
    });
  });

  // Null members stay unchanged; the user id is not edited. A new phone number must have proved an
  // SMS code just before; a messaging-app identity binds it (unbinding has its own call), once per
  // account.
  app.put('/mobile/user/edit', async (req) => {
    const u = userOf(req.userId);
    if (!u) return fail(1, '用户不存在');
    const body = (req.body ?? {}) as Record<string, unknown>;
    // All checks run before the first assignment, so a refused edit leaves the profile as it was.
    for (const key of PROFILE_TEXTS) {
      const v = body[key];
      if (v !== null && v !== undefined && typeof v !== 'string') return fail(1, `${key}格式错误`);
    }
    if (typeof body.nickname === 'string' && body.nickname.trim() === '') return fail(1, '昵称不能为空');
    if (typeof body.phone === 'string' && !/^1\d{10}$/.test(body.phone)) return fail(1, '手机号格式错误');
    // Leaving out the user's own record lets the app send the present number back unchanged.
    if (typeof body.phone === 'string' && db().users.some((x) => x.phone === body.phone && x !== u)) {
      return fail(1, '该手机号已被注册');
    }
    // Stays undefined when the number is the same, so saving other fields needs no SMS proof.
    const newPhone = typeof body.phone === 'string' && body.phone !== u.phone ? body.phone : undefined;
    if (newPhone !== undefined && !phoneVerified(ctx.db, newPhone)) return fail(1, '请先验证新手机号');
    if (body.openId !== null && body.openId !== undefined) {
      if (typeof body.openId !== 'string' || body.openId === '') return fail(1, 'openId格式错误');
      if (db().users.some((x) => x.openId === body.openId && x !== u)) return fail(1, '该微信已绑定其他账号');
    }
    // The proof is spent only after the openId checks too; an edit refused for its openId can be
    // sent again without a new code.
    if (newPhone !== undefined) forgetVerified(ctx.db, newPhone);
    // Creates the extra row on the first edit, so the assignments below have somewhere to write.
    const extra = (db().profiles[u.userId] ??= { name: null, sex: null, birthday: null });
    if (typeof body.openId === 'string') u.openId = body.openId;
    if (typeof body.nickname === 'string') u.nickname = body.nickname.trim();
    if (typeof body.phone === 'string') u.phone = body.phone;
    if (typeof body.avatar === 'string') u.avatar = body.avatar;
    if (typeof body.name === 'string') extra.name = body.name;
    if (typeof body.sex === 'string') extra.sex = body.sex;
    if (typeof body.birthday === 'string') extra.birthday = body.birthday;
    return ok(null, '修改成功');
  });

  app.post('/admin/sys-file/upload', async (req, reply) => {
    const type = req.headers['content-type'] ?? '';
    // Only a body that arrives as a Buffer is searched, and the part must be named "file";
    // anything else is answered with 400.
    const file = Buffer.isBuffer(req.body) ? multipartFile(req.body, type, 'file') : undefined;
    if (!file) return reply.code(400).send(fail(1, '缺少文件'));
    // "photo.JPG" gives "jpg", and a name without a usable extension counts as "png". The pattern
    // admits only letters and digits, so the stored name stays one path segment.
    const ext = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'png';
    const name = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.${ext}`;
    // Copies the bytes, because the parsed file is a view that would keep the whole request body
    // in memory.
    db().uploads[name] = {
      bytes: Buffer.from(file.bytes),
      type: IMAGE_TYPES[ext] ?? 'application/octet-stream',
    };
    return ok({ url: `/upload/${name}`, fileName: file.name });
  });

  app.get<{ Params: { name: string } }>('/upload/:name', { config: { auth: 'none' } }, async (req, reply) => {
    const f = db().uploads[req.params.name];
    if (!f) return reply.code(404).send(fail(1, '文件不存在'));
    return reply.header('content-type', f.type).send(f.bytes);
  });

  app.put<{ Params: { rid: string } }>('/admin/user/updateRid/:rid', async (req) => {
    const u = userOf(req.userId);
    if (!u) return fail(1, '用户不存在');
    u.rid = req.params.rid;
    return ok(null);
  });

  // A code is used up by its first check; the same phone and code pass again for a while, as
  // the re-verification confirms a code twice. Signed-out users check codes too (forgotten password).
  app.post('/admin/sms/checkCode', { config: { auth: 'none' } }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Values that are not text become empty and are refused below before any code is consumed.
    const phone = typeof body.phone === 'string' ? body.phone : '';
    const code = typeof body.code === 'string' ? body.code : '';
    const key = `${phone}:${code}`;
    const until = db().checkedCodes.get(key);
    // Must come before consumeSmsCode, since the first check has used up the code and a repeat
    // would fail there.
    if (until !== undefined && until >= Date.now()) return ok(null, '验证成功');
    if (!phone || !code || !consumeSmsCode(ctx.db, phone, code)) return fail(1, '验证码错误或已过期');
    // The window runs from the first check and repeats do not extend it: a code checked at 12:00
    // passes again until 12:10.
    db().checkedCodes.set(key, Date.now() + CHECKED_LIFETIME_MS);
    return ok(null, '验证成功');
  });

  app.put('/mobile/user/unBindWechat', async (req) => {
    const u = userOf(req.userId);
    if (!u) return fail(1, '用户不存在');
    // Noted before the field is cleared, as the answer depends on whether anything was bound.
    const had = u.openId !== null;
    u.openId = null;
    return had ? ok(true, '解绑成功') : fail(1, '未绑定微信', false);
  });

  // Account cancellation: the account and every token of it are gone.
  app.delete('/mobile/user/logout', async (req) => {
    const uid = req.userId!;
    // This is the live database object, so assigning a filtered array replaces the table for later
    // calls.
    const t = db();
    t.users = t.users.filter((u) => u.userId !== uid);
    t.members = t.members.filter((m) => m.userId !== uid);
    delete t.currentGroup[uid];
    // Ends the user's sessions on other devices too; a Map allows entries to be deleted while it
    // is being walked.
    for (const [token, info] of t.tokens) if (info.userId === uid) t.tokens.delete(token);
    return ok(null, '账号已注销');
  });

  app.get('/mobile/version/check', async () => ok({ version: db().appVersion }));

  /** The card of this device was cancelled: it shows, but has no add-ons and cannot be renewed. */
  const cancelled = (id: string) => id === CANCELLED_CARD_DEVICE;
  // A device that is not found and one whose networkFlag is not 1 both give undefined, so callers
  // answer them alike.
  const cardDevice = (req: { query: Q; userId?: string }) => {
    const d = visibleDevice(db(), req.query.cNo ?? '', req.userId);
    return d && d.networkFlag === 1 ? d : undefined;
  };

  app.get<{ Querystring: Q }>('/mobile/simcard/card', async (req) => {
    const d = cardDevice(req);
    if (!d) return fail(1, '该设备没有物联网4G卡', null);
    // Sample usage chosen by the last character of the id: one ending in "1" has used 12.5 and has
    // 1011.5 left, any other has used 640.25 and has 383.75 left.
    const used = d.id.endsWith('1') ? 12.5 : 640.25;
    // The card numbers are cut from the device id, so they stay the same between calls:
    // TM2024000103 gets the iccid 8986042024000103.
    return ok({
      msisdn: `1440${d.id.slice(-7)}`,
      iccid: `898604${d.id.slice(2)}`,
      imsi: `46004${d.id.slice(-10)}`,
      cState: cancelled(d.id) ? '已销户' : '正常',
      wState: '在线',
      aDate: '2024-03-01',
      effDate: '2024-03-01',
      invDate: '2026-02-28',
      tPFlow: 1024.0,
      uPFlow: used,
      lPFlow: 1024.0 - used,
      tPSms: 0,
      uPSms: 0,
      lPSms: 0,
      tPLbs: 0,
      uPLbs: 0,
      lPLbs: 0,
      tPVoice: 0.0,
      uPVoice: 0.0,
      lPVoice: 0.0,
      packageName: '月包1GB',
      opState: 1,
      sdState: 0,
      operators: '中国移动',
    });
  });

  app.get<{ Querystring: Q }>('/mobile/simcard/purchase', async (req) => {
    if (!cardDevice(req)) return fail(1, '该设备没有物联网4G卡', null);
    const { main, addOn } = db().packages;
    const d = cardDevice(req)!;
    // A cancelled card still gets the main packages listed, with an empty add-on list.
    const addOns = cancelled(d.id) ? [] : addOn;
    return ok({ '1': main.map((p) => ({ ...p })), '2': addOns.map((p) => ({ ...p })) });
  });

  app.get<{ Querystring: Q }>('/mobile/simcard/renew', async (req) => {
    const d = cardDevice(req);
    if (!d) return fail(1, '该设备没有物联网4G卡', null);
    if (cancelled(d.id)) return fail(1, '该卡已销户，无法充值', null);
    const { main, addOn } = db().packages;
    // Package numbers are stored as numbers but arrive as query text, hence the conversion; both
    // lists are searched.
    const pkg = [...main, ...addOn].find((p) => String(p.pkgNo) === req.query.pkgNo);
    if (!pkg) return fail(1, '套餐不存在', null);
    const base = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    // Only the address of the payment page is returned, built from the host the app itself called;
    // nothing is stored for the order.
    return ok(`${base}/simcard/pay?cNo=${encodeURIComponent(d.id)}&pkgNo=${pkg.pkgNo}`);
  });

  app.get<{ Querystring: Q }>('/simcard/pay', { config: { auth: 'none' } }, async (_req, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>流量充值</title><p>本地开发环境的流量充值支付页面。</p>',
      ),
  );
}
