// The home feed endpoint under load: 32 clients, each asking for demo's first feed page (60
// posts) again as soon as its last answer is in, for a fixed time against the reference service
// with its demo data. Prints requests per second, the answer times (p50, p99) and the service's
// CPU time per request (which depends far less on what else the machine is running).
//   npm run bench -- feedEndpoint            this checkout
//   ... feedEndpoint -- --repo <checkout>    another checkout's service (a "before")
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { percentile, startBenchService } from './benchService';

const clients = 32;
const warmUpMs = 2_000;
const measureMs = 10_000;

function post(agent: Agent, origin: string, path: string, body: string, token?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}${path}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(token ? { authorization: `bearer${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const service = await startBenchService();
const agent = new Agent({ keepAlive: true, maxSockets: clients });
try {
  const login = await post(agent, service.origin, '/api/v2/user/login', 'email=demo%40plivora.test&password=plivora-demo');
  const { token, userId } = JSON.parse(login.text) as { token: string; userId: number };
  const body = new URLSearchParams({ query: `following:${userId}`, offset: '0', limit: '60' }).toString();
  const first = await post(agent, service.origin, '/api/v2/search', body, token);
  const posts = (JSON.parse(first.text) as { posts: unknown[] }).posts.length;
  console.log(`service: ${service.repo}; a page holds ${posts} posts (${(first.text.length / 1024).toFixed(0)} kB of JSON)`);

  const run = async (ms: number): Promise<number[]> => {
    const times: number[] = [];
    const end = performance.now() + ms;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (performance.now() < end) {
          const start = performance.now();
          const answer = await post(agent, service.origin, '/api/v2/search', body, token);
          if (answer.status !== 200) throw new Error(`status ${answer.status}: ${answer.text.slice(0, 200)}`);
          times.push(performance.now() - start);
        }
      }),
    );
    return times;
  };
  await run(warmUpMs);
  const cpuBefore = service.cpuMs();
  const times = await run(measureMs);
  const cpuPerRequest = (service.cpuMs() - cpuBefore) / times.length;
  console.log(
    `feed page (${posts} posts), ${clients} clients, ${measureMs / 1000} s: ${(times.length / (measureMs / 1000)).toFixed(0)} requests/s, ` +
      `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms (${times.length} requests); ` +
      `service CPU ${cpuPerRequest.toFixed(2)} ms a request`,
  );
} finally {
  agent.destroy();
  await service.stop();
}
