// The built page's Content-Security-Policy, made from the build settings (used by vite.config.ts).
//
// Scripts are the app's own files only. The app calls its back end, its web pages and its broker;
// it shows pictures of the image base, picked photos and drawn QR codes. The web view is the one
// screen that deals with any web address: a frame of its own host document, which has its own
// policy (public/web-view-host.html), reads and shows outside pages, and a page the host cannot
// read is framed by its address. The app page itself reads no outside page.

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
  // Any web page, as the web view frames it.
  const pages = ['http:', 'https:'];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic and Chart.js set styles at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures of the back end, picked photos and drawn QR codes.
    'img-src': ["'self'", 'data:', 'blob:', images],
    'font-src': ["'self'", 'data:'],
    // The back end, the web pages and the broker's WebSocket.
    'connect-src': ["'self'", api, web, broker],
    // The scanners' camera stream and a picked local video.
    'media-src': ["'self'", 'blob:', 'mediastream:'],
    // The JSON decoder; the MQTT library keeps its timers in a worker it makes from a blob.
    'worker-src': ["'self'", 'blob:'],
    // The web view's host document, or a page it could not read, always in a sandboxed frame.
    'frame-src': ["'self'", ...pages],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
