// The download card: drawn by the app on a canvas (logo, texts, QR code), saved to the gallery.
import { settings } from '../../settings/settings';
import { Platform } from '../../platform/registry';
import { ImageHelper, ImageUtils } from '../../utils/image-utils';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { downloadQr, drawQr } from './download-qr';

const CARD_W = 300;
const CARD_H = 400;
const QR_SIDE = 200;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`));
    img.src = src;
  });
}

export const assetSrc = (file: string) => ImageUtils.assetUrl(ImageHelper.wrapAssets(file));

/** Draws the QR code of the download page, with the app icon, into a canvas of `side` points. */
export async function paintQr(canvas: HTMLCanvasElement, side: number, ratio: number): Promise<void> {
  canvas.width = side * ratio;
  canvas.height = side * ratio;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const icon = await loadImage(assetSrc('ic_launcher.png')).catch(() => undefined);
  drawQr(ctx, downloadQr(settings.downloadUrl), 0, 0, side * ratio, icon);
}

/** The card alone as a PNG at the screen's pixel ratio. */
export async function cardPicture(ratio: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_W * ratio;
  canvas.height = CARD_H * ratio;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.scale(ratio, ratio);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.roundRect(0, 0, CARD_W, CARD_H, 12);
  ctx.fill();
  const logo = await loadImage(assetSrc('logo.png'));
  const logoH = (150 * logo.naturalHeight) / Math.max(1, logo.naturalWidth);
  ctx.drawImage(logo, (CARD_W - 150) / 2, 20, 150, Math.min(logoH, 60));
  ctx.fillStyle = '#333333';
  ctx.textAlign = 'center';
  ctx.font = '16px sans-serif';
  ctx.fillText('请扫码下载', CARD_W / 2, 110);
  const icon = await loadImage(assetSrc('ic_launcher.png')).catch(() => undefined);
  drawQr(ctx, downloadQr(settings.downloadUrl), (CARD_W - QR_SIDE) / 2, 130, QR_SIDE, icon);
  ctx.fillStyle = '#999999';
  ctx.font = '13px sans-serif';
  ctx.fillText('推荐使用手机浏览器扫一扫', CARD_W / 2, 365);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'),
  );
}

export async function saveCard(): Promise<void> {
  const saver = Platform.get().gallerySaver;
  try {
    if (!(await saver.ensureAccess())) return;
    const png = await cardPicture(window.devicePixelRatio || 1);
    const result = await saver.saveImage(png, { quality: 100 });
    Log.debug('save result:', result.isSuccess ? 'saved' : (result.error ?? 'failed'));
    if (result.isSuccess) ToastUtil.show('保存成功');
  } catch (e) {
    Log.debug('card not saved:', errorMessage(e));
  }
}

export async function copyDownloadLink(): Promise<void> {
  try {
    await Platform.get().clipboard.writeText(settings.downloadUrl);
    ToastUtil.show('复制成功');
  } catch (e) {
    Log.debug('link not copied:', errorMessage(e));
  }
}
