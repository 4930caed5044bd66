/*
 * Sends uploads to the post, profile and chat endpoints of a running test service and checks which
 * bodies they take, which status a refusal carries, and that a refusal leaves stored files, posts,
 * title and messages as they were. beforeAll starts the service and fills the module-level
 * sessions and thread ids that the helpers below read. Bodies travel by different routes: rawPost
 * sends a finished buffer, streamUpload writes large ones piece by piece, and openConnection takes
 * a handwritten request whose declared length can exceed what is sent. The tests share one service
 * and its data, so state checks compare with a snapshot taken in the same test, not with fixed
 * counts.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodePng } from '../src/images/encodePng.js';
import { gifWithFrames, jpegOfSize, pngOfSize, webpOfSize } from './pictureHeaders.js';
import { openConnection } from './rawHttp.js';
import { startTestService, type TestService } from './testService.js';

type Json = Record<string, unknown>;

/**
 * These stay undefined until beforeAll has run. Code that runs while the tests are being collected
 * must not read them, only code inside tests or functions called from tests.
 */
let api: TestService;
let demo: { token: string; userId: number; blogId: number };
let ada: { token: string; blogId: number };
let demoThreadId: number;
let foreignThreadId: number;

const mib = 1024 * 1024;
/**
 * Shared by textPart, fileHead, closing and the request headers. It must not turn up inside a
 * field value or file content, or the part would end early there.
 */
const boundary = 'PlivoraTestBoundary7MA4YWxk';
/**
 * Three bytes per pixel, so 4 × 4 × 3 = 48 bytes of one grey.
 */
const png = Buffer.from(encodePng(4, 4, new Uint8Array(4 * 4 * 3).fill(180)));
/** The leading bytes of an MP4 file, for bodies that only need to start like a video. */
const mp4Head = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 0, 0, ...Buffer.from('isom')]);

/**
 * Ends with its own line break, so parts can be strung together and followed directly by a file
 * part or the closing boundary.
 */
const textPart = (name: string, value: string): string =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Gives only the headers and the blank line after them. The caller adds the file's bytes and then
 * '\r\n', which belongs to the next boundary and not to the file.
 */
const fileHead = (name: string, fileName = 'upload.png'): string =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
const closing = `--${boundary}--\r\n`;
/**
 * Strings become one byte per character, so a string's length is also its size in the body and
 * 'x'.repeat(mib) is exactly 1 MiB.
 */
const join = (...pieces: (string | Buffer)[]): Buffer =>
  Buffer.concat(pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece, 'latin1') : piece)));

/**
 * The default token is read at call time, after beforeAll has signed in. The body goes out as
 * given, so a malformed one is not repaired on the way as it would be with FormData.
 */
async function rawPost(
  path: string,
  contentType: string,
  body: Buffer,
  token = demo.token,
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(api.origin + path, {
    method: 'POST',
    headers: { 'content-type': contentType, authorization: `bearer${token}` },
    body,
  });
  const text = await response.text();
  let json: unknown;
  // An answer that is not JSON is kept as text, so the test fails on its status or content with
  // the answer visible and not on a parse error.
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json };
}

const demoPostCount = async (): Promise<number> =>
  ((await api.form('/api/v2/blog/stats', { blogId: String(demo.blogId) })).json as { posts: number }).posts;
const demoTitle = async (): Promise<string> =>
  ((await api.form('/api/v2/blog/stats', { blogId: String(demo.blogId) })).json as { title: string }).title;
/**
 * Asks with a limit of 200. If the service caps the list there, a thread that long would no longer
 * show a new message in this count.
 */
const threadLength = async (): Promise<number> =>
  (
    (await api.form('/api/v2/chat/messages', { threadId: String(demoThreadId), limit: '200' }, demo.token))
      .json as { messages: Json[] }
  ).messages.length;

// The order matters: sign-in needs the running service, and the thread lookups need the tokens. A
// thread that is not found gives Number(undefined), which is NaN, and the setup still succeeds;
// the tests that use the id would then fail later.
beforeAll(async () => {
  api = await startTestService();
  demo = await api.signIn('demo@plivora.test');
  ada = await api.signIn('ada@plivora.test');
  const threads = async (token: string): Promise<Json[]> =>
    ((await api.form('/api/v2/chat/threads', {}, token)).json as { threads: Json[] }).threads;
  demoThreadId = Number((await threads(demo.token)).find((thread) => thread.username === 'ada')?.id);
  // A conversation between ada and basil, so the demo user has no part in it. The 403 test relies
  // on that.
  foreignThreadId = Number((await threads(ada.token)).find((thread) => thread.username === 'basil')?.id);
});
afterAll(async () => {
  await api.close();
});

/** The text fields each upload endpoint needs to get as far as its file. */
const routes = {
  '/api/v2/post/create': (): string =>
    textPart('blogId', String(demo.blogId)) +
    textPart('mimeType', 'image/png') +
    textPart('tags', '') +
    textPart('title', 'Kept title'),
  '/api/v2/user/update': (): string => textPart('title', 'Changed title'),
  '/api/v2/chat/send': (): string => textPart('threadId', String(demoThreadId)),
} as const;
/**
 * Keyed by the paths in routes, so adding a route without naming its file field is a type error.
 */
const fileField: Record<keyof typeof routes, string> = {
  '/api/v2/post/create': 'files[]',
  '/api/v2/user/update': 'avatar',
  '/api/v2/chat/send': 'files[]',
};

// Each row builds its body from a route's leading fields and file field name, so one row serves
// the three endpoints. The repeated-field row adds both a title and a threadId because the routes
// lead with different fields: title is the duplicate for posts and profiles, threadId for chat.
describe('malformed multipart bodies', () => {
  const multipartType = `multipart/form-data; boundary=${boundary}`;
  // [case, content type, body for a route (its usual leading fields), status]
  const cases: [string, string, (lead: string, file: string) => Buffer, number][] = [
    [
      'no boundary parameter',
      'multipart/form-data',
      (lead, file) => join(lead, fileHead(file), png, '\r\n', closing),
      400,
    ],
    ['an empty boundary parameter', 'multipart/form-data; boundary=', (lead) => join(lead, closing), 400],
    [
      'a body under another boundary',
      'multipart/form-data; boundary=SomethingElse',
      (lead, file) => join(lead, fileHead(file), png, '\r\n', closing),
      400,
    ],
    ['an empty body', multipartType, () => Buffer.alloc(0), 400],
    ['plain text', multipartType, () => join('hello'), 400],
    [
      'a body cut off inside a file part',
      multipartType,
      (lead, file) => join(lead, fileHead(file), png.subarray(0, 40)),
      400,
    ],
    [
      'a body cut off inside a text part',
      multipartType,
      (lead) =>
        join(lead, `--${boundary}\r\nContent-Disposition: form-data; name="caption"\r\n\r\nhalf a capt`),
      400,
    ],
    [
      'a body cut off inside part headers',
      multipartType,
      (lead) => join(lead, `--${boundary}\r\nContent-Disposition: form-da`),
      400,
    ],
    [
      'complete parts without the closing boundary',
      multipartType,
      (lead, file) => join(lead, fileHead(file), png, '\r\n'),
      400,
    ],
    [
      'complete text parts without the closing boundary',
      multipartType,
      (lead) => join(lead, textPart('caption', 'whole caption')),
      400,
    ],
    [
      'a repeated text field',
      multipartType,
      (lead, file) =>
        join(
          lead,
          textPart('title', 'again'),
          textPart('threadId', '1'),
          fileHead(file),
          png,
          '\r\n',
          closing,
        ),
      400,
    ],
    [
      'a file part under another name',
      multipartType,
      (lead) => join(lead, fileHead('other'), png, '\r\n', closing),
      400,
    ],
    ['an empty file', multipartType, (lead, file) => join(lead, fileHead(file), '\r\n', closing), 400],
    [
      'a file that is no picture',
      multipartType,
      (lead, file) => join(lead, fileHead(file), '<svg onload=alert(1)>', '\r\n', closing),
      415,
    ],
    [
      'a text field over 1 MiB',
      multipartType,
      (lead, file) =>
        join(lead, textPart('description', 'x'.repeat(mib + 1)), fileHead(file), png, '\r\n', closing),
      413,
    ],
    [
      'eleven files',
      multipartType,
      (lead, file) =>
        join(lead, ...Array.from({ length: 11 }, () => join(fileHead(file), png, '\r\n')), closing),
      413,
    ],
  ];

  it.each(cases)(
    'refuses %s on every upload endpoint, storing nothing',
    async (_case, contentType, body, status) => {
      // Taken once before the three routes are tried, so a write by any one of them shows in the
      // comparison at the end.
      const before = {
        files: api.storedFiles(),
        posts: await demoPostCount(),
        title: await demoTitle(),
        messages: await threadLength(),
      };
      for (const [path, lead] of Object.entries(routes)) {
        // lead() is called here and not in the table because the ids it inserts exist only once
        // beforeAll has run. Object.entries widens the paths to plain strings, hence the cast.
        const result = await rawPost(path, contentType, body(lead(), fileField[path as keyof typeof routes]));
        // The path is passed as the message, so a failure inside the loop names the endpoint.
        expect(result.status, path).toBe(status);
        expect(result.json, path).toMatchObject({ error: expect.any(String) });
      }
      // Read straight after the last answer with no waiting: for these bodies nothing may be left
      // in storage by the time the refusal arrives.
      expect(api.storedFiles()).toEqual(before.files);
      expect({
        posts: await demoPostCount(),
        title: await demoTitle(),
        messages: await threadLength(),
      }).toEqual({ posts: before.posts, title: before.title, messages: before.messages });
    },
  );

  it('takes a well-formed body whole, and refuses it cut off at any point before its closing boundary', async () => {
    const whole = (): Buffer =>
      join(
        routes['/api/v2/post/create'](),
        textPart('caption', 'whole'),
        fileHead('files[]'),
        png,
        '\r\n',
        closing,
      );
    const body = whole();
    const before = { files: api.storedFiles(), posts: await demoPostCount() };
    // Every fifth byte, and each byte of the closing boundary; the line break after it may go.
    const closed = body.length - 2;
    // The first list steps through offsets 0, 5, 10 and so on below `closed`; for closed = 101
    // that is 21 cuts, the last at 100. The second walks back from closed - 1 to the first byte of
    // the closing boundary, where nothing of it is left. An offset may occur in both lists, which
    // only repeats a request.
    const cuts = [
      ...Array.from({ length: Math.ceil(closed / 5) }, (_, index) => index * 5),
      ...Array.from({ length: closing.length - 2 }, (_, index) => closed - 1 - index),
    ];
    for (const cut of cuts) {
      // The request itself is complete, since its content length matches the shortened body. Only
      // the multipart structure is cut, so the refusal has to come from parsing. Cut 0 sends an
      // empty body.
      const result = await rawPost('/api/v2/post/create', multipartType, body.subarray(0, cut));
      expect(result.status, `cut at ${cut} of ${body.length}`).toBe(400);
    }
    expect({ files: api.storedFiles(), posts: await demoPostCount() }).toEqual(before);
    // One body with the final line break and one without it. Both count as complete, which is why
    // two posts are expected below.
    for (const complete of [whole(), whole().subarray(0, closed)]) {
      const result = await rawPost('/api/v2/post/create', multipartType, complete);
      expect(result).toMatchObject({ status: 200, json: { id: expect.any(Number) } });
    }
    expect(await demoPostCount()).toBe(before.posts + 2);
  });
});

describe('refusals before anything reaches the media folder', () => {
  // The thread id is appended before the file, and FormData keeps that order, so the service meets
  // the id first.
  const picture = (threadId: number): FormData => {
    const form = new FormData();
    form.append('threadId', String(threadId));
    form.append('files[]', new Blob([png], { type: 'image/png' }), 'upload.png');
    return form;
  };

  // Both requests are well formed and signed in; only the target belongs to someone else. The file
  // list is compared without waiting, so a picture stored first and removed after the answer could
  // fail the test.
  it('refuses a chat picture into a thread of two other blogs, and a post on another blog', async () => {
    const before = api.storedFiles();
    expect((await api.multipart('/api/v2/chat/send', picture(foreignThreadId), demo.token)).status).toBe(403);
    const post = new FormData();
    post.append('blogId', String(ada.blogId));
    post.append('mimeType', 'image/png');
    post.append('files[]', new Blob([png]), 'upload.png');
    expect((await api.multipart('/api/v2/post/create', post, demo.token)).status).toBe(403);
    expect(api.storedFiles()).toEqual(before);
  });

  // The counterpart to the refusals above: the same form with an allowed thread does add a file,
  // so an unchanged file list there means something.
  it('stores the picture of an allowed send', async () => {
    const before = api.storedFiles().length;
    expect((await api.multipart('/api/v2/chat/send', picture(demoThreadId), demo.token)).status).toBe(200);
    expect(api.storedFiles()).toHaveLength(before + 1);
  });
});

interface StreamedAnswer {
  /** The answer's status; 0 when the connection was reset first (see `reset`). */
  status: number;
  /** Body bytes the client had sent when the answer (or the reset) arrived. */
  sentBeforeAnswer: number;
  /**
   * The service closed the connection after it stopped reading, and the reset reached the client
   * while it was still writing, before it had read the answer: a reset drops what was not read.
   */
  reset?: boolean;
}

/** A refusal as the client saw it: the answer's status, or "reset" (see `StreamedAnswer`). */
const refusal = (answer: StreamedAnswer) => (answer.reset ? 'reset' : answer.status);

/**
 * POSTs a multipart body whose one file is `head` followed by zeros up to `fileBytes`, written in
 * 1 MiB pieces with back-pressure, so the client itself never holds the body. With `frame`, the
 * zeros sit between `frame.lead` and `frame.trailer` instead.
 */
function streamUpload(
  path: string,
  lead: string,
  field: string,
  head: Buffer,
  fileBytes: number,
  /** What goes before and after the zeros instead of a file part (`lead` is then the whole prefix). */
  frame?: { lead: string; trailer: Buffer },
): Promise<StreamedAnswer> {
  // Settles on whichever comes first, the answer or a reset connection. Other connection errors
  // reject, so a service that is not running does not pass for a refusal.
  return new Promise((resolve, reject) => {
    // One zeroed buffer is written again and again. It must never be changed, since earlier writes
    // of it may still be queued.
    const chunk = Buffer.alloc(mib);
    const prefix = frame ? join(frame.lead, head) : join(lead, fileHead(field), head);
    const suffix = frame ? frame.trailer : join('\r\n', closing);
    let sent = 0;
    // Set by the answer or by the first error. It stops pump and marks later errors as expected.
    let answered = false;
    // fileBytes already includes `head`, which sits in the prefix, so the head is taken off once
    // in the length. A 200 MiB file with a 16-byte head is 209,715,200 - 16 = 209,715,184 zeros.
    // The declared length has to match what is written, or a body that is accepted would never end
    // properly.
    const req = request(
      `${api.origin}${path}`,
      {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(prefix.length + (fileBytes - head.length) + suffix.length),
          authorization: `bearer${demo.token}`,
        },
      },
      (response) => {
        answered = true;
        // Discards the answer's body; unread data would keep the response from ending.
        response.resume();
        resolve({ status: response.statusCode ?? 0, sentBeforeAnswer: sent });
      },
    );
    // Once the service has answered it closes the connection; the rest of the body has nowhere to go.
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (answered) return;
      answered = true;
      // Both codes mean the other side closed while the client was still writing, which is how a
      // refusal can look from here.
      if (error.code === 'EPIPE' || error.code === 'ECONNRESET')
        resolve({ status: 0, sentBeforeAnswer: sent, reset: true });
      else reject(error);
    });
    let remaining = fileBytes - head.length;
    // Writes until the request's buffer is full, then returns and lets 'drain' call it again. The
    // loop itself is synchronous, so `answered` can change only during those waits.
    const pump = (): void => {
      while (!answered && remaining > 0) {
        // The last piece is cut to what is left: for 209,715,184 zeros, 199 full pieces and then
        // one of 1,048,560 bytes.
        const piece = remaining >= chunk.length ? chunk : chunk.subarray(0, remaining);
        remaining -= piece.length;
        // Counted when handed to the request, so the total includes bytes still buffered on the
        // way. It can run ahead of what the service has read, and the limits checked below leave
        // room for that.
        sent += piece.length;
        if (!req.write(piece)) {
          req.once('drain', pump);
          return;
        }
      }
      // The suffix is sent only if no answer came during the body. After an early refusal the
      // request is left unfinished.
      if (!answered) req.end(suffix);
    };
    req.write(prefix);
    sent += prefix.length;
    pump();
  });
}

describe('upload limits', () => {
  it("cuts off three parallel 200 MiB uploads with 413 at each route's limit, memory staying flat", async () => {
    const before = api.storedFiles();
    // gc exists only when Node runs with --expose-gc; without it the baseline is taken as it
    // stands.
    global.gc?.();
    const baseline = process.memoryUsage().rss;
    let peak = baseline;
    // Samples this process's resident memory every 20 ms, so a shorter spike between two samples
    // can go unseen.
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 20);
    try {
      const answers = await Promise.all([
        streamUpload('/api/v2/post/create', routes['/api/v2/post/create'](), 'files[]', mp4Head, 200 * mib),
        streamUpload(
          '/api/v2/user/update',
          routes['/api/v2/user/update'](),
          'avatar',
          png.subarray(0, 16),
          200 * mib,
        ),
        streamUpload(
          '/api/v2/chat/send',
          routes['/api/v2/chat/send'](),
          'files[]',
          png.subarray(0, 16),
          200 * mib,
        ),
      ]);
      for (const answer of answers) expect([413, 'reset']).toContain(refusal(answer));
      // A video may be 60 MiB, a picture 20 MiB: each answer comes soon after its limit.
      const [video, avatar, chat] = answers.map((answer) => answer.sentBeforeAnswer / mib);
      // The lower bound shows that the video got past the 20 MiB picture limit. The upper one
      // allows for bytes already under way when the service refused.
      expect(video).toBeGreaterThan(59);
      expect(video).toBeLessThan(100);
      expect(avatar).toBeLessThan(60);
      expect(chat).toBeLessThan(60);
    } finally {
      // Runs even when an expectation above fails, so the timer does not outlive the test.
      clearInterval(sampler);
    }
    // In units of a million bytes, for the three uploads together. Holding all three bodies in
    // full would take 600 MiB, about 629 of these units.
    expect((peak - baseline) / 1e6).toBeLessThan(150);
    // A cut-off upload's part file is removed as the service takes in the end of the stream.
    await vi.waitFor(() => expect(api.storedFiles()).toEqual(before), { timeout: 5_000 });
    // The new title comes before the avatar in the body, so it had arrived in full when the file
    // was refused. It must not be applied on its own.
    expect(await demoTitle()).not.toBe('Changed title');
  }, 60_000);

  // The declared file is 100 MiB but starts as HTML. Fewer than 30 MiB sent shows that the refusal
  // did not wait for the end, nor for a size limit.
  it('refuses a file by its leading bytes before the rest arrives', async () => {
    const before = api.storedFiles();
    const answer = await streamUpload(
      '/api/v2/chat/send',
      routes['/api/v2/chat/send'](),
      'files[]',
      Buffer.from('<html><body>'),
      100 * mib,
    );
    expect([415, 'reset']).toContain(refusal(answer));
    expect(answer.sentBeforeAnswer / mib).toBeLessThan(30);
    await vi.waitFor(() => expect(api.storedFiles()).toEqual(before), { timeout: 5_000 });
  });

  it('takes a video up to 60 MiB', async () => {
    const before = await demoPostCount();
    // Only the first 'image/png' is replaced, which is the mimeType field.
    const lead = routes['/api/v2/post/create']().replace('image/png', 'video/mp4');
    // The 20 bytes of mp4Head count towards the size, so the file is exactly 60 MiB: the limit
    // itself is still accepted.
    const answer = await streamUpload('/api/v2/post/create', lead, 'files[]', mp4Head, 60 * mib);
    expect(answer.status).toBe(200);
    expect(await demoPostCount()).toBe(before + 1);
  }, 30_000);
});

describe('text fields and whole bodies', () => {
  // Written by hand so that Content-Length can promise more than the test sends. It is a function
  // because the token is known only after sign-in.
  const head = (path: string, length: number): string =>
    `POST ${path} HTTP/1.1\r\nHost: localhost\r\nAuthorization: bearer${demo.token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`;

  it('refuses a text field as its 1 MiB + 1st byte arrives, without waiting for the part to end', async () => {
    const lead = join(routes['/api/v2/post/create'](), `--${boundary}\r\nContent-Disposition: form-data; name="caption"\r\n\r\n`);
    // The body is declared at 2 MiB, but only 1 MiB + 1 of the field is ever sent.
    const connection = await openConnection(api.origin, join(head('/api/v2/post/create', lead.length + 2 * mib), lead, 'x'.repeat(mib + 1)));
    // The promised body never arrives in full, so a service that waited for the rest would still
    // hold the connection open. Waiting for the close also means the answer is in before it is
    // read below.
    expect(await connection.closedWithin(5_000)).toBe(true);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 413 /);
    expect(connection.received()).toContain('A text field may hold at most 1 MiB.');
  });

  // The expected status is 400 from the route's own 200,000-character rule, not 413. That shows
  // the field of 1,048,576 bytes passed the size check for text fields, one byte below the refusal
  // above.
  it('takes a text field of exactly 1 MiB as far as the route, which judges its length', async () => {
    const body = join(routes['/api/v2/post/create'](), textPart('caption', 'x'.repeat(mib)), closing);
    const result = await rawPost('/api/v2/post/create', `multipart/form-data; boundary=${boundary}`, body);
    expect(result).toMatchObject({ status: 400, json: { message: 'The caption field is longer than 200000 characters.' } });
  });

  // With a frame, the lead and field arguments are ignored. The trailer opens with a line break so
  // that its first boundary starts on a line of its own after the zeros. No single field or file
  // here is too large, so only a cap on the whole body can refuse it.
  it('refuses a body past its route\'s total as it arrives, whatever part of it is the filler', async () => {
    const before = api.storedFiles();
    // 100 MiB of preamble before a well-formed chat picture: a parser skips it, the cap (41 MiB) does not.
    const answer = await streamUpload('/api/v2/chat/send', '', 'preamble', Buffer.alloc(0), 100 * mib, {
      lead: '',
      trailer: join('\r\n', routes['/api/v2/chat/send'](), fileHead('files[]'), png, '\r\n', closing),
    });
    expect([413, 'reset']).toContain(refusal(answer));
    expect(answer.sentBeforeAnswer / mib).toBeLessThan(70);
    await vi.waitFor(() => expect(api.storedFiles()).toEqual(before), { timeout: 5_000 });
  });
});

describe('picture bombs', () => {
  // In megapixels these are 400, 81, 900 and about 268, all above the limit of 50. The GIF's
  // canvas is only 100 × 100 and its second frame 50 × 50, so checking the canvas or the first
  // frames alone would let it through.
  const bombs: [string, Buffer][] = [
    ['a PNG of 20,000 × 20,000', pngOfSize(20_000, 20_000)],
    ['a GIF whose third frame is 9,000 × 9,000', gifWithFrames([100, 100], [[50, 50], [9_000, 9_000]])],
    ['a JPEG of 30,000 × 30,000', jpegOfSize(30_000, 30_000)],
    ['a WebP canvas of 16,384 × 16,384', webpOfSize('VP8X', 16_384, 16_384)],
  ];

  it.each(bombs)('refuses %s on every picture endpoint, storing nothing', async (_case, bomb) => {
    const before = { files: api.storedFiles(), posts: await demoPostCount(), title: await demoTitle(), messages: await threadLength() };
    for (const [path, lead] of Object.entries(routes)) {
      const body = join(lead(), fileHead(fileField[path as keyof typeof routes]), bomb, '\r\n', closing);
      const result = await rawPost(path, `multipart/form-data; boundary=${boundary}`, body);
      expect(result.status, path).toBe(413);
      // Matches only the end of the message, because the part before it differs from picture to
      // picture.
      expect(result.json, path).toMatchObject({ message: expect.stringMatching(/pixels; at most 50 megapixels are taken\.$/) });
    }
    expect(api.storedFiles()).toEqual(before.files);
    expect({ posts: await demoPostCount(), title: await demoTitle(), messages: await threadLength() }).toEqual({
      posts: before.posts,
      title: before.title,
      messages: before.messages,
    });
  });

  // 10,000 × 5,000 is 50,000,000 pixels, the limit itself, so a check that refused equality would
  // fail here.
  it('takes a picture of exactly 50 megapixels', async () => {
    const before = await threadLength();
    const body = join(routes['/api/v2/chat/send'](), fileHead('files[]'), pngOfSize(10_000, 5_000), '\r\n', closing);
    expect((await rawPost('/api/v2/chat/send', `multipart/form-data; boundary=${boundary}`, body)).status).toBe(200);
    expect(await threadLength()).toBe(before + 1);
  });
});
