// Bytes on the wire for the landing screen: headless Chromium (no service worker, empty cache)
// opens the built app from the reference service and waits for the "LOGIN" button and a quiet
// network. Prints, per kind of file, the bytes as sent (compressed where the service compressed
// them) and as the page received them after decoding, with how many files were compressed.
//   npm run bench -- firstLoad                         this checkout's service and build
//   ... firstLoad -- --repo <checkout> --app <dist>    another service and build (a "before")
import { chromium } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { startBenchService } from './benchService';

interface Loaded {
  readonly kind: string;
  readonly wire: number;
  readonly raw: number;
  readonly encoding: string;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

const service = await startBenchService();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const pending: Promise<Loaded | undefined>[] = [];
  page.on('response', (response) => {
    pending.push(
      (async () => {
        const body = await response.body().catch(() => undefined);
        if (!body) return undefined;
        const sizes = await response.request().sizes();
        return {
          kind: response.request().resourceType(),
          wire: sizes.responseBodySize,
          raw: body.length,
          encoding: (await response.headerValue('content-encoding')) ?? 'none',
        };
      })(),
    );
  });
  await page.goto(service.origin);
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  await page.waitForLoadState('networkidle');
  const loaded = (await Promise.all(pending)).filter((item): item is Loaded => item !== undefined);

  console.log(`service: ${service.repo}; build: ${service.app}`);
  const kinds = [...new Set(loaded.map((item) => item.kind))].sort();
  for (const kind of [...kinds, 'all']) {
    const items = loaded.filter((item) => kind === 'all' || item.kind === kind);
    const wire = items.reduce((sum, item) => sum + item.wire, 0);
    const raw = items.reduce((sum, item) => sum + item.raw, 0);
    const encodings = [...new Set(items.map((item) => item.encoding))].join('/');
    console.log(`${kind.padEnd(10)} ${String(items.length).padStart(3)} files: ${kb(wire).padStart(10)} on the wire, ${kb(raw).padStart(10)} raw (${encodings})`);
  }
  await context.close();
} finally {
  await browser.close();
  await service.stop();
}
