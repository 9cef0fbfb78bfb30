// Saving a picture to the phone's gallery. On the phones a gallery plugin (the community media
// plugin's savePhoto, with the storage permission of @capacitor/filesystem) would do it; it is
// not part of this build, so there the picture goes to the app's documents. In the browser the
// picture is downloaded as a PNG file. Every save is recorded.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformCallLog } from './call-log';

export interface GallerySaveResult {
  isSuccess: boolean;
  error?: string;
}

export interface GallerySaverAdapter {
  /** Whether the picture may be written; asks the user when it was never decided. */
  ensureAccess(): Promise<boolean>;
  /** Saves PNG bytes under a name the saver chooses. */
  saveImage(png: Blob, options: { quality: number }): Promise<GallerySaveResult>;
}

const fileName = () => `tamo_${Date.now()}.png`;

export const webGallerySaver: GallerySaverAdapter = {
  async ensureAccess() {
    return true;
  },
  async saveImage(png, options) {
    PlatformCallLog.record('gallerySaver', 'saveImage', { bytes: png.size, quality: options.quality });
    if (typeof document === 'undefined') return { isSuccess: false, error: 'no document' };
    const url = URL.createObjectURL(png);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName();
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return { isSuccess: true };
  },
};

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export const capacitorGallerySaver: GallerySaverAdapter = {
  async ensureAccess() {
    const now = await Filesystem.checkPermissions();
    if (now.publicStorage === 'granted') return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },
  async saveImage(png, options) {
    PlatformCallLog.record('gallerySaver', 'saveImage', { bytes: png.size, quality: options.quality });
    try {
      await Filesystem.writeFile({
        path: fileName(),
        data: await base64Of(png),
        directory: Directory.Documents,
      });
      return { isSuccess: true };
    } catch (e) {
      return { isSuccess: false, error: e instanceof Error ? e.message : 'failed' };
    }
  },
};

export function defaultGallerySaver(): GallerySaverAdapter {
  return Capacitor.isNativePlatform() ? capacitorGallerySaver : webGallerySaver;
}
