import { mimeSubtype, sniffMimeType } from '@/infrastructure/http/sniffMimeType';
import type { GallerySaver } from './GallerySaver';

/** How long a saved file's object address stays valid: long enough for the download to start. */
const keepAddressMs = 60_000;

/**
 * The browser's photo gallery is the downloads folder: saving starts a download of the bytes
 * under the name, with the extension of the type the bytes show ("photo" + ".png"). A browser
 * needs no permission for that, so access is always granted.
 */
export class DownloadGallerySaver implements GallerySaver {
  constructor(private readonly page: Document = document) {}

  hasAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<void> {
    const mime = await sniffMimeType(bytes);
    const extension = mime?.startsWith('image/') ? `.${mimeSubtype(mime)}` : '';
    const blob = new Blob([bytes as BlobPart], { type: mime ?? 'application/octet-stream' });
    const address = URL.createObjectURL(blob);
    const link = this.page.createElement('a');
    link.href = address;
    link.download = `${name || 'image'}${extension}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.page.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), keepAddressMs);
    }
  }
}
