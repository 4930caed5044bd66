/*
 * Runs the post-creation calls against a scripted HTTP server and checks both ends: the multipart
 * request as the server recorded it, and the FailureOrResult handed back. One server lives for the
 * whole file, while its scripted answer, its recorded requests and the log capture are renewed
 * around each case, so a case reads its own traffic. A case scripts an answer if it needs one
 * other than the default, calls a create method, then inspects the recorded request, the result or
 * the log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NewPostRepository } from './NewPostRepository';
import { LogCapture } from '@/testing/LogCapture';
import { mediaSamples } from '@/features/data/repositories/testing/mediaSamples';
import { type RecordedRequest, ScriptedServer } from '@/features/data/repositories/testing/ScriptedServer';
import { alice, depsFor } from '@/features/data/repositories/testing/testAccounts';

let server: ScriptedServer;
let log: LogCapture;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  log = LogCapture.install();
  // A 200 counts as published without its body being read, so an empty one is enough for the cases
  // that look only at the request.
  server.answer({ status: 200, body: '' });
});
afterEach(() => server.reset());

/**
 * A function, because `server` is assigned in `beforeAll` and its origin can't be read while the
 * file loads. Signed out means that no `user` is handed to `depsFor`.
 */
const repository = async (signedIn = true) =>
  new NewPostRepository(await depsFor(server.origin, signedIn ? { user: alice } : {}));

/** The text parts in order, then each file part as [name, file name, content type, byte count]. */
async function partsOf(request: RecordedRequest) {
  const parts = await request.multipart();
  return {
    fields: parts.filter(([, value]) => typeof value === 'string'),
    files: parts
      .filter(([, value]) => typeof value !== 'string')
      .map(([name, value]) => {
        const file = value as File;
        return [name, file.name, file.type, file.size];
      }),
    order: parts.map(([name]) => name),
  };
}

describe('the post-creation request', () => {
  it('sends a text post as text parts in order, with the bearer header', async () => {
    const result = await (await repository()).createTextPost('Title', '<p>Body</p>', ['a', 'b c']);
    expect(result.failure).toBeUndefined();
    expect(result.result).toBeUndefined();
    expect(server.lastRequest.path).toBe('/api/v2/post/create');
    expect(server.lastRequest.headers['authorization']).toBe('bearertok-alice');
    const { fields, files } = await partsOf(server.lastRequest);
    expect(fields).toEqual([
      ['blogId', '101'],
      ['mimeType', 'text/plain'],
      ['caption', '<p>Body</p>'],
      ['tags', 'a,b c'],
      ['title', 'Title'],
    ]);
    expect(files).toEqual([]);
    expect(log.linesAt('info')[0]).toBe(
      'request with data: [blogId: 101, mimeType: text/plain, caption: <p>Body</p>, tags: a,b c, title: Title]',
    );
  });

  it('sends a quote with its source as caption and the quotation in typographic quotes', async () => {
    await (await repository()).createQuotePost('To be', '', []);
    const { fields } = await partsOf(server.lastRequest);
    expect(Object.fromEntries(fields)).toMatchObject({
      caption: 'Source: ',
      title: '\u201CTo be\u201D',
      tags: '',
    });
  });

  it('names image files by their detected type, an unknown one taking the type before it', async () => {
    // The type carries over from image to image: the PNG sets image/png, the unknown bytes keep
    // it, the GIF changes it to image/gif. That gives the names png, png, gif, and the form's one
    // `mimeType` field takes the value left after the last image.
    const images = [mediaSamples.png, mediaSamples.unknown, mediaSamples.gif];
    await (await repository()).createImagePost(images, 'cap', ['t']);
    const { fields, files, order } = await partsOf(server.lastRequest);
    expect(Object.fromEntries(fields)).toMatchObject({ mimeType: 'image/gif', caption: 'cap', title: '' });
    expect(files).toEqual([
      ['files[]', 'upload.png', 'application/octet-stream', images[0]!.length],
      ['files[]', 'upload.png', 'application/octet-stream', images[1]!.length],
      ['files[]', 'upload.gif', 'application/octet-stream', images[2]!.length],
    ]);
    expect(order).toEqual([
      'blogId',
      'mimeType',
      'caption',
      'tags',
      'title',
      'files[]',
      'files[]',
      'files[]',
    ]);
    expect(log.linesAt('info')).toContain('request with image: image/png | png');
  });

  it('sends a JPEG as upload.jpeg and an image post without images as image/png', async () => {
    await (await repository()).createImagePost([mediaSamples.jpeg], '', []);
    expect((await partsOf(server.lastRequest)).files[0]?.[1]).toBe('upload.jpeg');
    await (await repository()).createImagePost([], '', []);
    const { fields, files } = await partsOf(server.lastRequest);
    // With no images the loop never runs, so the starting value image/png is what gets sent.
    expect(Object.fromEntries(fields)['mimeType']).toBe('image/png');
    expect(files).toEqual([]);
  });

  it.each([
    ['a detected WebM', mediaSamples.webm, 'video/webm', 'upload.webm'],
    ['an unrecognised video as MP4', mediaSamples.unknown, 'video/mp4', 'upload.mp4'],
  ])('sends %s with the caption as title too', async (_name, bytes, mimeType, fileName) => {
    await (await repository()).createVideoPost(bytes, 'my video', []);
    const { fields, files } = await partsOf(server.lastRequest);
    expect(Object.fromEntries(fields)).toMatchObject({ mimeType, caption: 'my video', title: 'my video' });
    expect(files).toEqual([['files[]', fileName, 'application/octet-stream', bytes.length]]);
    // Cutting the 7 characters of `upload.` leaves the extension: `upload.webm` gives `webm`.
    expect(log.linesAt('info')).toContain(
      `Uploading a video with mime type: ${mimeType} & format: ${fileName.slice('upload.'.length)}`,
    );
  });
});

describe('results', () => {
  // Two ways of failing meet here: a 201 and an HTML page come back as responses and are turned
  // down with the fixed text, while the 500 and the dropped connection surface as an
  // UploadException whose text is passed on. The mixed case and the charset in `Text/HTML;
  // charset=utf-8` show that only the lower-cased media type is compared.
  it.each([
    ['status 201', { status: 201, body: '' }, /^Failed to upload post$/],
    [
      'a web page under status 200 (a sign-in portal between)',
      { status: 200, body: '<html>Sign in to the Wi-Fi</html>', contentType: 'Text/HTML; charset=utf-8' },
      /^Failed to upload post$/,
    ],
    ['status 500', { status: 500, body: 'down' }, /^UploadException: Upload failed with status 500$/],
    ['a dropped connection', 'drop' as const, /^UploadException: Upload failed: NoConnectionException$/],
  ])('fails on %s', async (_name, reply, message) => {
    server.answer(reply);
    const result = await (await repository()).createTextPost('t', 'd', []);
    expect(result.failure?.code).toBe('');
    expect(result.failure?.message).toMatch(message);
  });

  it('fails at once when its signal is aborted while the service holds the upload', async () => {
    server.answer('hang');
    const controller = new AbortController();
    // The `await` covers only building the repository; the upload's promise is kept pending so
    // that the abort can happen while it runs.
    const result = (await repository()).createImagePost([mediaSamples.png], 'c', [], controller.signal);
    // Waits until the request has reached the server; an earlier abort would not test an upload in
    // flight.
    await expect.poll(() => server.requests.length).toBe(1);
    controller.abort();
    expect((await result).failure?.message).toMatch(/^UploadException: Upload failed: .*abort/i);
  });

  it('fails signed out without a request', async () => {
    const result = await (await repository(false)).createVideoPost(mediaSamples.mp4, 'd', []);
    expect(result.failure?.message).toMatch(/^User not authorized: /);
    // The account is read before the form is built, so the failure comes before anything is sent.
    expect(server.requests).toHaveLength(0);
  });
});
