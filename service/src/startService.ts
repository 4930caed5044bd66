import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import Fastify from 'fastify';
import { AccountAuth, defaultTokenIdleDays } from './auth/AccountAuth.js';
import { AttemptThrottles } from './auth/AttemptThrottles.js';
import { AccountStore } from './accounts/AccountStore.js';
import { ActivityStore } from './activity/ActivityStore.js';
import { AskStore } from './asks/AskStore.js';
import { BlogStore } from './blogs/BlogStore.js';
import { ChatStore } from './chat/ChatStore.js';
import { openDatabase, type Db } from './db/openDatabase.js';
import { FaultSwitch } from './faults/FaultSwitch.js';
import { installCrossOriginIsolation } from './http/crossOriginIsolation.js';
import { frameworkErrors, installErrorHandler } from './http/installErrorHandler.js';
import { answerClientError } from './http/answerClientError.js';
import { capConnectionsPerAddress } from './http/capConnectionsPerAddress.js';
import { cutSilentBodies } from './http/cutSilentBodies.js';
import { installAnswerHeaders } from './http/installAnswerHeaders.js';
import { isAllowedOrigin } from './http/isAllowedOrigin.js';
import { defaultServiceLimits, type ServiceLimits } from './http/serviceLimits.js';
import { MediaStore } from './media/MediaStore.js';
import { PostStore } from './posts/PostStore.js';
import { RecommendationStore } from './recommendations/RecommendationStore.js';
import { registerAppRoutes } from './routes/appRoutes.js';
import { registerAskRoutes } from './routes/askRoutes.js';
import { registerBlogRoutes } from './routes/blogRoutes.js';
import { registerChatRoutes } from './routes/chatRoutes.js';
import { registerMediaRoutes } from './routes/mediaRoutes.js';
import { registerPostRoutes } from './routes/postRoutes.js';
import { registerRecommendationRoutes } from './routes/recommendationRoutes.js';
import { registerSearchRoutes } from './routes/searchRoutes.js';
import { registerSitePages } from './routes/sitePages.js';
import { registerUserRoutes } from './routes/userRoutes.js';
import { seedDemoData } from './seed/seedDemoData.js';
import type { ServiceContext } from './ServiceContext.js';

export interface ServiceOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** Holds the database and the media files; created when missing, seeded when new. */
  readonly dataDir: string;
  /** Installs the fault switch (`/__faults`). */
  readonly testFaults?: boolean;
  /** The built client served at "/"; defaults to the app package's `dist`. */
  readonly appDir?: string;
  /** The password of the demo accounts created by the seed. */
  readonly demoPassword?: string;
  /** Days a token may go unused before it stops signing in (30). */
  readonly tokenIdleDays?: number;
  /** The time for token ends and sign-in throttling, in ms since 1970; tests move it. */
  readonly clock?: () => number;
  /** Time-outs, connection and throttling limits; each one missing takes its default. */
  readonly limits?: Partial<ServiceLimits>;
}

export interface RunningService {
  readonly port: number;
  readonly origin: string;
  close(): Promise<void>;
}

export const defaultDemoPassword = 'plivora-demo';

/** The app's build output, beside this package: `<repo>/app/dist`. */
export const defaultAppDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

/**
 * A database gets the demo data once: when it has never been seeded and holds no account. A
 * seed that failed half-way (its transaction rolled back) is tried again on the next start.
 */
function needsDemoData(db: Db): boolean {
  const seeded = db.prepare("SELECT 1 FROM service_meta WHERE key = 'seeded_at'").get();
  const anyUser = db.prepare('SELECT 1 FROM users LIMIT 1').get();
  return seeded === undefined && anyUser === undefined;
}

/** Starts the service on 127.0.0.1 and resolves once it accepts connections. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  mkdirSync(options.dataDir, { recursive: true });
  const db = openDatabase(join(options.dataDir, 'plivora.sqlite'));

  let port = options.port;
  const media = new MediaStore(options.dataDir, () => port);
  const clock = options.clock ?? Date.now;
  const limits: ServiceLimits = { ...defaultServiceLimits, ...options.limits };
  if (limits.headerTimeoutMs > limits.requestTimeoutMs) throw new Error('The header time-out cannot be longer than the request time-out.');
  const auth = new AccountAuth(db, { clock, idleMs: (options.tokenIdleDays ?? defaultTokenIdleDays) * 24 * 60 * 60_000 });
  const blogs = new BlogStore(db, media);
  const accounts = new AccountStore(db, auth, blogs, media);
  const posts = new PostStore(db, media);
  const ctx: ServiceContext = {
    db,
    auth,
    throttles: new AttemptThrottles(clock, limits),
    accounts,
    blogs,
    posts,
    asks: new AskStore(db, media, posts),
    chat: new ChatStore(db, blogs, media),
    activity: new ActivityStore(db, blogs, posts),
    recommendations: new RecommendationStore(db, posts),
    media,
  };

  if (needsDemoData(db)) await seedDemoData(ctx, options.demoPassword ?? defaultDemoPassword);

  const app = Fastify({
    logger: { level: 'warn', stream: process.stderr },
    forceCloseConnections: true,
    bodyLimit: 2 * 1024 * 1024,
    frameworkErrors,
    clientErrorHandler: answerClientError,
    // The socket time-out is the body silence limit (`cutSilentBodies` decides what it closes).
    connectionTimeout: limits.bodyIdleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headerTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node checks the header and request time-outs this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, limits.headerTimeoutMs),
    },
  });
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  installErrorHandler(app);
  installAnswerHeaders(app);
  cutSilentBodies(app);
  installCrossOriginIsolation(app);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });
  // After CORS, so injected failures still carry its headers.
  if (options.testFaults) new FaultSwitch().install(app);
  await app.register(fastifyFormbody);
  // Multipart bodies are left unread here: the upload routes stream them (`withMultipart`).
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));

  registerUserRoutes(app, ctx);
  registerBlogRoutes(app, ctx);
  registerPostRoutes(app, ctx);
  registerAskRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerRecommendationRoutes(app, ctx);
  registerSitePages(app);
  await registerMediaRoutes(app, media, db);
  await registerAppRoutes(app, options.appDir ?? defaultAppDir, () => port, () => media.hostOrigins());

  try {
    await app.listen({ port: options.port, host: '127.0.0.1' });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  if (address !== null && typeof address === 'object') port = address.port;

  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
