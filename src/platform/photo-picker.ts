// Taking a photo with the camera or picking one from the gallery, scaled to fit the asked size
// and put in the app's temporary directory, as the phones' pickers do. On the phones the Camera
// plugin (@capacitor/camera: takePhoto, chooseFromGallery); in the browser a file input (with the
// camera capture hint for photos), scaled on a canvas when too large. Resolves null when the user
// chose nothing.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { errorMessage, Log } from '../utils/log';
import { PlatformCallLog } from './call-log';
import { joinPath, type FileSystemAdapter } from './file-system';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0-100. */
  quality: number;
}

export interface PickedPhoto {
  /** Where the picture lies (in the temporary directory); its last segment names the upload. */
  path: string;
  content: Blob;
}

export interface PhotoPickerAdapter {
  /** Resolves with nothing when the user cancelled. */
  pick(source: PhotoSource, options: PhotoOptions): Promise<PickedPhoto | null>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

function uniqueName(type: string): string {
  const ext = EXTENSIONS[type] ?? 'jpg';
  return `image_picker_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.${ext}`;
}

/** Waits for one file from a file input; null when the chooser was closed without one. */
function chooseFile(source: PhotoSource): Promise<File | null> {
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
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture scaled down to fit the box (never up); a picture that fits is kept as it is. */
async function fitted(file: Blob, options: PhotoOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (e) {
    Log.debug('picked picture not decoded, kept as it is:', errorMessage(e));
    return file;
  }
  const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
  if (scale >= 1) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, options.quality / 100));
  return out ?? file;
}

async function keep(fs: FileSystemAdapter, blob: Blob): Promise<PickedPhoto> {
  const path = joinPath(await fs.temporaryDirectory(), uniqueName(blob.type));
  await fs.writeFile(path, blob);
  return { path, content: blob };
}

/** The browser's picker; the picture is written to the temporary directory of `fs`. */
export function webPhotoPicker(fs: FileSystemAdapter): PhotoPickerAdapter {
  return {
    async pick(source, options) {
      PlatformCallLog.record('photoPicker', 'pick', { source, ...options });
      const file = await chooseFile(source);
      if (!file) return null;
      return keep(fs, await fitted(file, options));
    },
  };
}

function cancelled(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** The phones' picker: the plugin already leaves the picture in the app's temporary files. */
export const capacitorPhotoPicker: PhotoPickerAdapter = {
  async pick(source, options) {
    PlatformCallLog.record('photoPicker', 'pick', { source, ...options });
    const sizing = {
      quality: options.quality,
      targetWidth: options.maxWidth,
      targetHeight: options.maxHeight,
    };
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto(sizing)
          : (await Camera.chooseFromGallery({ ...sizing, mediaType: MediaTypeSelection.Photo })).results[0];
      const webPath = result?.webPath;
      if (!result || !webPath) return null;
      return { path: result.uri ?? webPath, content: await (await fetch(webPath)).blob() };
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  },
};

export function defaultPhotoPicker(fs: FileSystemAdapter): PhotoPickerAdapter {
  return Capacitor.isNativePlatform() ? capacitorPhotoPicker : webPhotoPicker(fs);
}
