// Picking one picture from the gallery (phones: @capacitor/camera pickImages with limit 1; the
// browser: a file input). Resolves null when the user chose nothing.
import { PlatformCallLog } from './call-log';

export interface ImagePickerAdapter {
  pickFromGallery(): Promise<Blob | null>;
}

export const webImagePicker: ImagePickerAdapter = {
  pickFromGallery() {
    PlatformCallLog.record('imagePicker', 'pickFromGallery');
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const done = (file: Blob | null) => {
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
  },
};
