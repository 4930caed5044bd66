// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaSamples } from '@/features/data/repositories/testing/mediaSamples';
import { DownloadGallerySaver } from './DownloadGallerySaver';

describe('DownloadGallerySaver', () => {
  afterEach(() => vi.restoreAllMocks());

  // Unknown bytes keep the bare name and get the generic type; an empty name falls back to "image"
  // and still takes ".png" from its bytes.
  it.each([
    ['a PNG', mediaSamples.png, 'photo', 'photo.png', 'image/png'],
    ['a GIF', mediaSamples.gif, 'anim', 'anim.gif', 'image/gif'],
    ['a JPEG', mediaSamples.jpeg, 'shot', 'shot.jpeg', 'image/jpeg'],
    ['bytes of no known type', mediaSamples.unknown, 'blob', 'blob', 'application/octet-stream'],
    ['a nameless file', mediaSamples.png, '', 'image.png', 'image/png'],
  ])('downloads %s as %s', async (_, bytes, name, fileName, type) => {
    const blobs: Blob[] = [];
    // jsdom has no object addresses; record the blob the download would point at.
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:saved';
    };
    // The saver revokes the address from a 60-second timer, so the stub only has to exist should
    // that timer fire.
    URL.revokeObjectURL = () => undefined;
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    // A regular function, because an arrow would not receive the clicked anchor as `this`. Its
    // state is copied during the click, since the saver detaches the link right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });

    // A copy made in this realm: jsdom's TextEncoder hands out arrays the detector does not take.
    await new DownloadGallerySaver(document).saveImage(Uint8Array.from(bytes), name);

    expect(clicked).toEqual([{ download: fileName, href: 'blob:saved', attached: true }]);
    expect(blobs.map((blob) => blob.type)).toEqual([type]);
    expect(Array.from(new Uint8Array(await blobs[0]!.arrayBuffer()))).toEqual(Array.from(bytes));
    // The saver removes its temporary link once the click returns, so none may pile up in the
    // page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
