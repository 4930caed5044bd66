import type { FastifyInstance } from 'fastify';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Plivora</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style></head>
<body><h1>${title}</h1>${body}<p><a href="/">Back to Plivora</a></p></body></html>`;
}

/**
 * The few pages of the web site the app opens in a browser that are not app screens: the terms,
 * password reset and the account site. The local service has no e-mail, so a password is reset
 * by changing it in the app's settings or by starting over with a new data folder.
 */
const pages: Record<string, string> = {
  '/terms': page(
    'Terms and conditions',
    '<p>This is the local reference service of Plivora, for trying the app and testing it. Everything you post stays in its data folder on this machine.</p><p>Be kind; post only what you may share.</p>',
  ),
  '/password/reset': page(
    'Reset your password',
    '<p>The local service sends no e-mail. Change your password in the app’s settings, or sign in to a demo account: every demo account uses the demo password the service was started with.</p>',
  ),
  '/account': page('Your account', '<p>Profile, e-mail and password are managed in the app: open your profile, then its settings.</p>'),
};

export function registerSitePages(app: FastifyInstance): void {
  for (const [path, html] of Object.entries(pages)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(html),
    );
  }
}
