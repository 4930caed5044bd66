import type { GallerySaver } from './GallerySaver';

/** A gallery in memory for tests: records what is saved; access can be refused. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { readonly name: string; readonly bytes: Uint8Array }[] = [];

  constructor(public access = true) {}

  hasAccess(): Promise<boolean> {
    return Promise.resolve(this.access);
  }

  saveImage(bytes: Uint8Array, name: string): Promise<void> {
    this.saved.push({ name, bytes });
    return Promise.resolve();
  }
}
