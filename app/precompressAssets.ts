import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing: text and WebAssembly (pictures and fonts are compressed already). */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt)$/;

/** Above this size brotli's top quality takes minutes (the 32 MB transcoder cores). */
const bestQualityLimit = 2 * 1024 * 1024;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of the build, so the
 * service answers with the smaller one the browser accepts without compressing per request.
 * A variant that would save under 5 % is not written. Runs after every other plugin has
 * written its files (the service worker among them).
 */
export async function precompressFolder(folder: string): Promise<{ files: number; raw: number; brotli: number }> {
  const files = (await filesUnder(folder)).filter((file) => compressible.test(file));
  let raw = 0;
  let brotliBytes = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const quality = bytes.length <= bestQualityLimit ? constants.BROTLI_MAX_QUALITY : 6;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: quality,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [constants.BROTLI_PARAM_MODE]: file.endsWith('.wasm') ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      raw += bytes.length;
      brotliBytes += Math.min(br.length, bytes.length);
      if (br.length < bytes.length * 0.95) await writeFile(`${file}.br`, br);
      if (gz.length < bytes.length * 0.95) await writeFile(`${file}.gz`, gz);
    }),
  );
  return { files: files.length, raw, brotli: brotliBytes };
}

/** The build step that precompresses the output folder (see `precompressFolder`). */
export function precompressAssetsPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'plivora-precompress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!(await stat(outDir).catch(() => undefined))) return;
        const { files, raw, brotli: compressed } = await precompressFolder(outDir);
        this.info(`precompressed ${files} files: ${(raw / 1024).toFixed(0)} kB, ${(compressed / 1024).toFixed(0)} kB with brotli`);
      },
    },
  };
}
