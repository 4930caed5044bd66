import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface StoredMedia {
  readonly shard: number;
  readonly path: string;
}

/** The media host numbers files are spread over; the client maps 0 → 2 and 1 → 3. */
const shards = [0, 1, 4] as const;

/** The host digit the client derives from a stored shard number. */
export function shardDigit(shard: number): string {
  if (shard === 0) return '2';
  if (shard === 1) return '3';
  return String(shard);
}

/**
 * Files of posts, avatars and chat pictures, under `<data>/media/`. A stored path begins with
 * "/media/" and is served from every media host name; the address a client sees is
 * "http://media" + shard digit + ".localhost:" + port + path.
 *
 * Uploads arrive in `<data>/uploads/` (same disk, never served) and are moved into the media
 * folder only once their request has passed every check.
 */
export class MediaStore {
  readonly root: string;
  private readonly uploads: string;

  constructor(
    dataDir: string,
    private readonly port: () => number,
  ) {
    this.root = join(dataDir, 'media');
    this.uploads = join(dataDir, 'uploads');
    mkdirSync(this.root, { recursive: true });
    // Whatever a stopped service left half-received is of no use.
    rmSync(this.uploads, { recursive: true, force: true });
    mkdirSync(this.uploads, { recursive: true });
  }

  save(bytes: Uint8Array, extension: string): StoredMedia {
    const target = this.newPlace(extension);
    writeFileSync(target.file, bytes);
    return target.stored;
  }

  /** A copy of a stored file under a name of its own. */
  copy(stored: StoredMedia): StoredMedia {
    const extension = stored.path.slice(stored.path.lastIndexOf('.') + 1);
    const target = this.newPlace(extension);
    copyFileSync(join(this.root, stored.path.slice('/media/'.length)), target.file);
    return target.stored;
  }

  /** A fresh file name for an upload being received. */
  uploadPath(): string {
    return join(this.uploads, randomBytes(16).toString('hex'));
  }

  /** Moves a received upload into the media folder. */
  adopt(uploadPath: string, extension: string): StoredMedia {
    const target = this.newPlace(extension);
    renameSync(uploadPath, target.file);
    return target.stored;
  }

  /** The media host addresses, one per shard: what a page of this service may load media from. */
  hostOrigins(): string[] {
    return shards.map((shard) => `http://media${shardDigit(shard)}.localhost:${this.port()}`);
  }

  private newPlace(extension: string): { file: string; stored: StoredMedia } {
    const name = randomBytes(16).toString('hex');
    const folder = name.slice(0, 2);
    mkdirSync(join(this.root, folder), { recursive: true });
    const shard = shards[(randomBytes(1)[0] ?? 0) % shards.length] ?? 0;
    return { file: join(this.root, folder, `${name}.${extension}`), stored: { shard, path: `/media/${folder}/${name}.${extension}` } };
  }

  address(shard: number, path: string): string {
    return `http://media${shardDigit(shard)}.localhost:${this.port()}${path}`;
  }

  /** The address of an optional stored file (avatar, cover), or undefined. */
  optionalAddress(shard: number | null, path: string | null): string | undefined {
    return shard === null || path === null ? undefined : this.address(shard, path);
  }
}
