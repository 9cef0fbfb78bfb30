// The built page's Content-Security-Policy, made from the build settings (used by vite.config.ts).
//
// The web view shows fetched pages through `srcdoc` frames, which take on this policy: their own
// inline scripts, forms, pictures and styles, from any http(s) address, must keep working there.
// So scripts are the app's own files or inline (no other host), the app calls its back end, its
// web pages and its broker, and fetches other pages only for the web view; nothing is embedded.

export interface PolicyInputs {
  apiBaseUrl: string;
  webBaseUrl: string;
  imageBaseUrl: string;
  mqttWsUrl: string;
}

// A source that matches everything below a base address (CSP matches a path ending in "/" as a
// prefix, any other path exactly), without query or fragment.
function below(url: string): string {
  const u = new URL(url);
  const path = u.pathname.endsWith('/') ? u.pathname : u.pathname + '/';
  return `${u.protocol}//${u.host}${path}`;
}

function origin(url: string): string {
  const u = new URL(url);
  return `${u.protocol}//${u.host}`;
}

export function contentSecurityPolicy(p: PolicyInputs): string {
  const api = below(p.apiBaseUrl);
  const web = below(p.webBaseUrl);
  const images = below(p.imageBaseUrl);
  const broker = origin(p.mqttWsUrl);
  // What pages framed by the web view may use, wherever they come from.
  const pages = ['http:', 'https:'];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // No script host but the app's own; inline scripts for the web view's framed pages.
    'script-src': ["'self'", "'unsafe-inline'"],
    // Ionic and Chart.js set styles at run time.
    'style-src': ["'self'", "'unsafe-inline'", ...pages],
    // Pictures of the back end and the web pages, picked photos and drawn QR codes.
    'img-src': ["'self'", 'data:', 'blob:', images, web, ...pages],
    'font-src': ["'self'", 'data:', ...pages],
    // The back end, the web pages, the broker's WebSocket; other pages only as the web view reads them.
    'connect-src': ["'self'", api, web, broker, ...pages],
    // The camera preview of the scanners.
    'media-src': ["'self'", 'blob:', 'mediastream:', ...pages],
    // The JSON decoder; the MQTT library keeps its timers in a worker it makes from a blob.
    'worker-src': ["'self'", 'blob:'],
    // The web view shows any http or https page, always in a sandboxed frame.
    'frame-src': ["'self'", ...pages],
    'object-src': ["'none'"],
    // Fetched web pages are shown with a <base> of their address, and their forms are followed.
    'base-uri': ["'self'", ...pages],
    'form-action': ["'self'", ...pages],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
