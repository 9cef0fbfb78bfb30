// The built page's Content-Security-Policy, made from the build settings (used by vite.config.ts).
// Scripts only from the app itself (and the web view's link script by its hash); calls only to
// the back end, the web pages and the broker's WebSocket.
import { createHash } from 'node:crypto';

export interface PolicyInputs {
  apiBaseUrl: string;
  webBaseUrl: string;
  imageBaseUrl: string;
  mqttWsUrl: string;
  /** Inline scripts the app itself writes into framed pages. */
  inlineScripts: readonly string[];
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

function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

export function contentSecurityPolicy(p: PolicyInputs): string {
  const api = below(p.apiBaseUrl);
  const web = below(p.webBaseUrl);
  const images = below(p.imageBaseUrl);
  const broker = origin(p.mqttWsUrl);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...p.inlineScripts.map(scriptHash)],
    // Ionic and Chart.js set styles at run time; fetched web pages bring their own.
    'style-src': ["'self'", "'unsafe-inline'", web],
    // Pictures of the back end, the web pages', picked photos and drawn QR codes.
    'img-src': ["'self'", 'data:', 'blob:', images, web],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", api, web, broker],
    // The camera preview of the scanners.
    'media-src': ["'self'", 'blob:', 'mediastream:'],
    // The JSON decoder; the MQTT library keeps its timers in a worker it makes from a blob.
    'worker-src': ["'self'", 'blob:'],
    // The web view shows any http or https page, always in a sandboxed frame.
    'frame-src': ["'self'", 'http:', 'https:'],
    'object-src': ["'none'"],
    // Fetched web pages are shown with a <base> of their address.
    'base-uri': ["'self'", web],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
