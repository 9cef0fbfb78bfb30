import { settings } from '../settings/settings';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { Interceptor, type RequestOptionsState } from './interceptor';

export const TOKEN_PATH = 'auth/oauth/token';

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** "Basic " + Base64(client id ":" client secret). */
export function clientCredentials(): string {
  return 'Basic ' + base64(`${settings.oauthClientId}:${settings.oauthClientSecret}`);
}

/** Last stage before sending: the "Authorization" header, only for the API's own addresses. */
export class RequestInterceptor extends Interceptor {
  override onRequest(options: RequestOptionsState): RequestOptionsState {
    if (!options.underApiBase) return options;
    const token = StorageManager.getString(StoreKeys.accessToken);
    // Judged on the resolved address, so "/auth/oauth/token" and a full address count too.
    const isTokenPath = options.apiRelativePath === TOKEN_PATH;
    if (token) {
      options.headers['Authorization'] = isTokenPath ? clientCredentials() : `Bearer ${token}`;
    } else {
      options.headers['Authorization'] = clientCredentials();
    }
    return options;
  }
}
