// The download page's QR code: version 4 with level L when the address fits, an automatic
// version otherwise; the app icon covers a small centre square that the code's error
// correction still reads through.
import QRCode from 'qrcode';

export interface QrMatrix {
  size: number;
  version: number;
  dark(x: number, y: number): boolean;
}

export function downloadQr(text: string): QrMatrix {
  let code: QRCode.QRCode;
  try {
    code = QRCode.create(text, { version: 4, errorCorrectionLevel: 'L' });
  } catch {
    // Too long for version 4: the smallest version that holds it, at a stronger level.
    code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  }
  const { size, data } = code.modules;
  return { size, version: code.version, dark: (x, y) => data[y * size + x] === 1 };
}

/** The centre icon's side as a share of the code's side (kept readable at level L). */
export const ICON_SHARE = 0.14;

/** Draws the code in a `side`-pixel square at (x, y): black modules, transparent light ones. */
export function drawQr(
  ctx: CanvasRenderingContext2D,
  qr: QrMatrix,
  x: number,
  y: number,
  side: number,
  icon?: CanvasImageSource,
): void {
  const cell = side / qr.size;
  ctx.fillStyle = '#000000';
  for (let r = 0; r < qr.size; r++) {
    for (let c = 0; c < qr.size; c++) {
      if (qr.dark(c, r)) ctx.fillRect(x + c * cell, y + r * cell, Math.ceil(cell), Math.ceil(cell));
    }
  }
  if (icon) {
    const s = side * ICON_SHARE;
    const pad = s * 0.12;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(x + (side - s) / 2 - pad, y + (side - s) / 2 - pad, s + 2 * pad, s + 2 * pad);
    ctx.drawImage(icon, x + (side - s) / 2, y + (side - s) / 2, s, s);
  }
}
