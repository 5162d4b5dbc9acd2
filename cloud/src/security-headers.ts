import type { FastifyInstance } from 'fastify';

/**
 * The policy the app runs under on this cloud: its own scripts plus the WebAssembly of the SQLite
 * cache, inline styles (Ionic's components and Angular's set them at run time), pictures and media
 * of its own origin and from data: and blob: addresses (the camera and file pickers), pictures from
 * any https address (the parent, driver and teacher apps keep the pictures they upload elsewhere),
 * and calls to
 * this cloud over HTTP and WebSocket, and frames of this cloud (the class update page). The Firebase back end is never loaded from here: a Firebase
 * deployment serves the app with a policy of its own (see the README).
 */
export function appPolicy(publicUrl: string): string {
  // Files keep the public address in the documents that name them, whatever address the app was opened at.
  const publicOrigin = new URL(publicUrl).origin;
  const socketOrigin = publicOrigin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${publicOrigin} data: blob: https:`,
    `media-src 'self' ${publicOrigin} data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self' ${publicOrigin} ${socketOrigin}`,
    "worker-src 'self' blob:",
    // The class update page of this cloud, in the web view of the class updates screen.
    "frame-src 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Every answer says not to guess its type and not to pass the address on; those without a policy
 * of their own (downloads are sandboxed, the reset page allows less) carry the app's.
 */
export function useSecurityHeaders(app: FastifyInstance, publicUrl: () => string): void {
  let policy = { url: '', text: '' };
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy')) {
      if (policy.url !== publicUrl()) policy = { url: publicUrl(), text: appPolicy(publicUrl()) };
      reply.header('Content-Security-Policy', policy.text);
    }
    done(null, payload);
  });
}
