/*
 * Serves a password reset as plain HTML forms that need no script. Opening the link checks the
 * code and answers with a form holding it in a hidden field; posting that form checks the code
 * again before the password is changed. Nothing is kept here between the two requests, so the code
 * has to travel with each one. Both routes build their answers through the same page shell, which
 * sets the protective headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AccountStore } from './account-store.ts';
import { CloudError } from './http-error.ts';

export const resetPagePath = '/reset-password';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the "&" of a replacement is not escaped again: `<` becomes `&lt;`,
 * not `&amp;lt;`. Quotes are covered because the form puts the code inside an attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]!);

/**
 * `body` goes into the HTML as it is, so callers must escape any text in it that they did not
 * write themselves. Setting the policy here also keeps the `onSend` hook of security-headers.ts
 * from adding the app's wider one.
 */
function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // The code travels in the address: keep it out of caches and out of referrers.
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'").send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Larkvale: reset your password</title>
<style>body{font-family:system-ui,sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}
label,input,button{display:block;width:100%;box-sizing:border-box;margin:.4rem 0}input,button{padding:.6rem;font-size:1rem}
.message{padding:.6rem .8rem;border-left:4px solid #993bf7;background:#f5eefe}.message.error{border-color:#b00020;background:#fdecee;color:#b00020}</style></head>
<body><h1>Reset your password</h1>${body}
<p><a href="/">Back to the Larkvale app</a></p></body></html>`)
  );
}

function form(code: string, email: string, error?: string): string {
  return `<p>For ${escapeHtml(email)}</p>
${error ? `<p class="message error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${resetPagePath}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">New password</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="confirm">Confirm the new password</label><input id="confirm" name="confirm" type="password" autocomplete="new-password" required>
<button type="submit">Set the new password</button>
</form>`;
}

const expiredText = '<p class="message error" role="alert">This reset link has expired or was already used. Ask the app for a new one.</p>';

/** The small page a password-reset mail links to: it sets a new password for the code it carries. */
export function registerResetPage(app: FastifyInstance, accounts: AccountStore): void {
  app.register(async (scope) => {
    // Fastify keeps this parser to the enclosing scope, so routes outside it do not start
    // accepting form bodies. A repeated field keeps its last value.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    scope.get<{ Querystring: { code?: string } }>(resetPagePath, async (request, reply) => {
      // A repeated parameter arrives as an array, which `String` joins: `?code=a&code=b` gives
      // "a,b".
      const code = String(request.query.code ?? '');
      try {
        return page(reply, 200, form(code, accounts.checkResetCode(code).email));
      } catch {
        return page(reply, 400, expiredText);
      }
    });

    scope.post<{ Body: Record<string, string> }>(resetPagePath, async (request, reply) => {
      const { code = '', password = '', confirm = '' } = request.body ?? {};
      let email: string;
      try {
        email = accounts.checkResetCode(code).email;
      } catch {
        return page(reply, 400, expiredText);
      }
      // Compared before the reset is tried, so a typing slip leads back to the form with the same
      // code.
      if (password !== confirm) return page(reply, 400, form(code, email, 'The two passwords differ.'));
      try {
        await accounts.resetPassword(code, password);
      } catch (error) {
        // A refusal not about the code, shown with its own message above a fresh form.
        if (error instanceof CloudError && error.code !== 'invalid-reset-code') {
          return page(reply, 400, form(code, email, error.message));
        }
        return page(reply, 400, expiredText);
      }
      return page(reply, 200, `<p class="message" role="status">Your password is set. Sign in to the app with it.</p>`);
    });
  });
}
