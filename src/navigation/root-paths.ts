// Paths of the screens that belong to no module, and of the two every road ends at: the main
// screen and SMS sign-in (registered by the tab and account modules).
export class RootPaths {
  /** The first screen of the stack only: nothing pushes it. */
  static readonly splash = '/';
  static readonly home = '/home';
  static readonly smsSignInPage = '/account/smsSignInPage';
  static readonly webview = '/webview';
  static readonly baiduMap = '/baiduMap';
  static readonly scan = '/scan';
  static readonly scanAddDevicePage = '/scanAddDevicePage';
}

/** The web view on `url`; a `title` of '' shows an empty title bar. */
export function webViewAddress(url: string, title = ''): string {
  return `${RootPaths.webview}?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
}
