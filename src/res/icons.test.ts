import { describe, expect, it } from 'vitest';
import * as icons from './icons';

describe('icons', () => {
  // ion-icon parses a ";utf8," address itself; any other address it fetches, which the page's
  // policy forbids.
  it.each(Object.entries(icons))('%s is its SVG as a ";utf8," data address', (_name, address) => {
    expect(address).toMatch(/^data:image\/svg\+xml;utf8,<svg [^>]*viewBox="0 0 512 512"[^>]*>.*<\/svg>$/s);
  });
});
