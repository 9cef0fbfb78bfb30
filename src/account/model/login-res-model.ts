import { asObject, DecodeError, isJsonObject } from '../../utils/json';
import { boolField, intField, orNull, recordField, recordList, textField } from '../../utils/json-fields';

// The token answer is read strictly: a value of the wrong JSON type fails the sign-in rather
// than being coerced (a numeric "id" or a textual "expires_in" is a broken answer).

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
    u.password = textField(o, 'password');
    u.username = textField(o, 'username');
    u.authorities = recordList(o, 'authorities', Authorities.fromJson);
    u.accountNonExpired = boolField(o, 'accountNonExpired');
    u.accountNonLocked = boolField(o, 'accountNonLocked');
    u.credentialsNonExpired = boolField(o, 'credentialsNonExpired');
    u.enabled = boolField(o, 'enabled');
    u.id = textField(o, 'id');
    u.phone = textField(o, 'phone');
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
    m.accessToken = textField(json, 'access_token');
    m.tokenType = textField(json, 'token_type');
    m.refreshToken = textField(json, 'refresh_token');
    m.expiresIn = intField(json, 'expires_in');
    m.scope = textField(json, 'scope');
    m.license = textField(json, 'license');
    m.userInfo = recordField(json, 'user_info', UserInfo.fromJson);
    m.clientId = textField(json, 'clientId');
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
