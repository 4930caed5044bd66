import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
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
 */
export class MediaStore {
  readonly root: string;

  constructor(
    dataDir: string,
    private readonly port: () => number,
  ) {
    this.root = join(dataDir, 'media');
    mkdirSync(this.root, { recursive: true });
  }

  save(bytes: Uint8Array, extension: string): StoredMedia {
    const name = randomBytes(16).toString('hex');
    const folder = name.slice(0, 2);
    mkdirSync(join(this.root, folder), { recursive: true });
    writeFileSync(join(this.root, folder, `${name}.${extension}`), bytes);
    const shard = shards[(randomBytes(1)[0] ?? 0) % shards.length] ?? 0;
    return { shard, path: `/media/${folder}/${name}.${extension}` };
  }

  address(shard: number, path: string): string {
    return `http://media${shardDigit(shard)}.localhost:${this.port()}${path}`;
  }

  /** The address of an optional stored file (avatar, cover), or undefined. */
  optionalAddress(shard: number | null, path: string | null): string | undefined {
    return shard === null || path === null ? undefined : this.address(shard, path);
  }
}
