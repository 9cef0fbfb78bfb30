import { asObject, DecodeError, isJsonObject, type JsonObject } from '../../utils/json';

// The token answer is read strictly: a value of the wrong JSON type fails the sign-in rather
// than being coerced (a numeric "id" or a textual "expires_in" is a broken answer).

function text(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return v;
}

function int(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(`"${key}" is not an integer`);
  return v;
}

function bool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}" is not a boolean`);
  return v;
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One granted authority; its value is kept as the server sends it. */
export class Authorities {
  constructor(public authority?: unknown) {}

  static fromJson(json: unknown): Authorities {
    const o = asObject(json, 'authority');
    return new Authorities(o['authority']);
  }

  toJson(): Record<string, unknown> {
    return { authority: this.authority ?? null };
  }
}

/** The signed-in account as the token answer describes it. */
export class UserInfo {
  password?: string;
  username?: string;
  authorities?: Authorities[];
  accountNonExpired?: boolean;
  accountNonLocked?: boolean;
  credentialsNonExpired?: boolean;
  enabled?: boolean;
  id?: string;
  phone?: string;

  static fromJson(json: unknown): UserInfo {
    const o = asObject(json, '"user_info"');
    const u = new UserInfo();
    u.password = text(o, 'password');
    u.username = text(o, 'username');
    const list = o['authorities'];
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new DecodeError('"authorities" is not a JSON array');
      u.authorities = list.map((a) => Authorities.fromJson(a));
    }
    u.accountNonExpired = bool(o, 'accountNonExpired');
    u.accountNonLocked = bool(o, 'accountNonLocked');
    u.credentialsNonExpired = bool(o, 'credentialsNonExpired');
    u.enabled = bool(o, 'enabled');
    u.id = text(o, 'id');
    u.phone = text(o, 'phone');
    return u;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      password: orNull(this.password),
      username: orNull(this.username),
    };
    if (this.authorities) out.authorities = this.authorities.map((a) => a.toJson());
    out.accountNonExpired = orNull(this.accountNonExpired);
    out.accountNonLocked = orNull(this.accountNonLocked);
    out.credentialsNonExpired = orNull(this.credentialsNonExpired);
    out.enabled = orNull(this.enabled);
    out.id = orNull(this.id);
    out.phone = orNull(this.phone);
    return out;
  }
}

/** The OAuth token answer: the body of a grant, or the `data` of a registration or binding. */
export class LoginResModel {
  accessToken?: string;
  tokenType?: string;
  refreshToken?: string;
  expiresIn?: number;
  scope?: string;
  license?: string;
  userInfo?: UserInfo;
  clientId?: string;

  static fromJson(json: unknown): LoginResModel {
    if (!isJsonObject(json)) throw new DecodeError('token answer is not a JSON object');
    const m = new LoginResModel();
    m.accessToken = text(json, 'access_token');
    m.tokenType = text(json, 'token_type');
    m.refreshToken = text(json, 'refresh_token');
    m.expiresIn = int(json, 'expires_in');
    m.scope = text(json, 'scope');
    m.license = text(json, 'license');
    const user = json['user_info'];
    if (user !== undefined && user !== null) m.userInfo = UserInfo.fromJson(user);
    m.clientId = text(json, 'clientId');
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      access_token: orNull(this.accessToken),
      token_type: orNull(this.tokenType),
      refresh_token: orNull(this.refreshToken),
      expires_in: orNull(this.expiresIn),
      scope: orNull(this.scope),
      license: orNull(this.license),
    };
    if (this.userInfo) out.user_info = this.userInfo.toJson();
    out.clientId = orNull(this.clientId);
    return out;
  }
}
