// The download card: its QR code drawn on a canvas; the card as shown saved to the gallery.
import { toBlob } from 'html-to-image';
import { settings } from '../../settings/settings';
import { Platform } from '../../platform/registry';
import { ImageHelper, ImageUtils } from '../../utils/image-utils';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { downloadQr, drawQr } from './download-qr';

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

/**
 * The card alone as a PNG at the screen's pixel ratio, made from the card as it is drawn on screen
 * (so the saved picture cannot differ from it). Its margin is dropped: the picture is the card's
 * own box.
 */
export async function cardPicture(card: HTMLElement, ratio: number): Promise<Blob> {
  const png = await toBlob(card, { pixelRatio: ratio, style: { margin: '0' } });
  if (!png) throw new Error('no PNG');
  return png;
}

export async function saveCard(card: HTMLElement | null): Promise<void> {
  const saver = Platform.get().gallerySaver;
  try {
    if (!(await saver.ensureAccess())) return;
    if (!card) throw new Error('no card');
    const png = await cardPicture(card, window.devicePixelRatio || 1);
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
