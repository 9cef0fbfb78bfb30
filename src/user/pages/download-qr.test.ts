/*
 * Proves that the download code can still be read with the icon on top. decodeWithIcon paints the
 * matrix into a grey-scale image, covers the centre and gives the image to a real QR decoder; the
 * tests compare the text that comes back.
 */
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { downloadQr, ICON_SHARE } from './download-qr';

/** Rasterises the code with a quiet zone, the icon's square (with its pad) painted over in grey. */
function decodeWithIcon(text: string): string {
  const qr = downloadQr(text);
  const scale = 6;
  // Four modules of white margin on each side. Version 4 has 33 modules, so side is 198 and w is
  // 246 pixels.
  const quiet = 4 * scale;
  const side = qr.size * scale;
  const w = side + 2 * quiet;
  const lum = new Uint8ClampedArray(w * w).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (qr.dark(Math.floor(x / scale), Math.floor(y / scale))) lum[(y + quiet) * w + x + quiet] = 0;
    }
  }
  // The factor 1.24 is the icon plus the 0.12 pad that drawQr adds on both sides. For version 4
  // that is 198 * 0.14 * 1.24, about 34 pixels or nearly six modules.
  const s = side * ICON_SHARE * 1.24;
  const from = Math.floor(quiet + (side - s) / 2);
  for (let y = from; y < from + s; y++) for (let x = from; x < from + s; x++) lum[y * w + x] = 128;
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, w, w)));
  return new QRCodeReader().decode(bitmap).getText();
}

describe('the download QR code', () => {
  it('is version 4 for an address that fits, and decodes with the icon over its centre', () => {
    const url = 'http://localhost:8787/web/';
    expect(downloadQr(url).version).toBe(4);
    expect(decodeWithIcon(url)).toBe(url);
  });

  it('falls back to a larger version for a long address, which still decodes', () => {
    // This address has 123 characters, more than the 78 bytes version 4 holds at level L, so
    // downloadQr takes its fallback.
    const url = `https://download.example.com/app/${'x'.repeat(90)}`;
    const qr = downloadQr(url);
    expect(qr.version).toBeGreaterThan(4);
    expect(decodeWithIcon(url)).toBe(url);
  });
});
