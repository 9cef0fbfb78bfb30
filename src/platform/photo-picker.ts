// Taking a photo with the camera or picking one from the gallery. On the phones this is
// @capacitor/camera (`getPhoto` with the size and quality asked for); in the browser a file
// input (with `capture` for the camera). Resolves null when the user chose nothing.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PlatformCallLog } from './call-log';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100. */
  quality: number;
}

export interface PickedPhoto {
  /** Local path or name of the file; its last segment names the upload. */
  path: string;
  content: Blob;
}

export interface PhotoPickerAdapter {
  pick(source: PhotoSource, options: PhotoOptions): Promise<PickedPhoto | null>;
}

function pickWithInput(source: PhotoSource): Promise<PickedPhoto | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file ? { path: file.name, content: file } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function pickWithCamera(source: PhotoSource, o: PhotoOptions): Promise<PickedPhoto | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      width: o.maxWidth,
      height: o.maxHeight,
      quality: o.quality,
    });
    if (!photo.webPath) return null;
    const content = await (await fetch(photo.webPath)).blob();
    return { path: photo.path ?? photo.webPath, content };
  } catch {
    // The plugin rejects when the user cancels.
    return null;
  }
}

export const defaultPhotoPicker: PhotoPickerAdapter = {
  pick(source, options) {
    PlatformCallLog.record('photoPicker', 'pick', { source, ...options });
    return Capacitor.isNativePlatform() ? pickWithCamera(source, options) : pickWithInput(source);
  },
};
