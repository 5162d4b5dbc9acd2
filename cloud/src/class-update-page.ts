import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/** Where the app's web view finds the class update page; the page route and the ids follow in the fragment. */
export const classUpdatePagePath = '/class-update/';

// Reads the update id from the fragment ("#/class-update-view?id=...&targetStudentId=...") and names
// it as text: the organization web app shows the filled form here; this cloud stores none.
const script = `const query = new URLSearchParams(location.hash.split('?')[1] || '');
document.getElementById('update').textContent = 'Class update ' + (query.get('id') || '');
document.getElementById('student').textContent = query.get('targetStudentId') ? 'For student ' + query.get('targetStudentId') : '';`;

const scriptHash = createHash('sha256').update(script).digest('base64');

const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Class update</title>
<style>body{font-family:system-ui,sans-serif;margin:1rem;color:#222}</style></head>
<body><main><h1 id="update">Class update</h1><p id="student"></p>
<p>The class update form is shown by the organization web app.</p></main>
<script>${script}</script></body></html>`;

/**
 * The stand-in class update page the app opens in its web view. Only it may be framed, and only
 * by this cloud's own pages; its one script is allowed by its hash.
 */
export function registerClassUpdatePage(app: FastifyInstance): void {
  app.get(classUpdatePagePath, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'sha256-${scriptHash}'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'`,
      )
      .send(page),
  );
}
