import type { ImagePicker, PickImageOptions } from './ImagePicker';
import { scalePickedImage } from './scalePickedImage';

/** Opens the browser's file chooser for one picture; none when the user cancels. */
export function chooseImageFile(accept = 'image/*'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser's picture picker: a file chooser, then the picture fitted and encoded again off
 * the page's thread. Fails for a file that is not a picture the browser can decode.
 */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<Uint8Array | undefined> {
    const file = await chooseImageFile();
    return file ? scalePickedImage(file, options.maxSize, options.quality / 100) : undefined;
  }
}

export const browserImagePicker = new BrowserImagePicker();
