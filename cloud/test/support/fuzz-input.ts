/** A small seeded generator (mulberry32), so that a failing run can be run again as it was. */
export class Random {
  /**
   * The state is the generator's only memory, so two instances built from the same number give the
   * same draws as long as they are asked in the same order. A draw added or removed anywhere
   * shifts every later one.
   */
  constructor(private state: number) {}

  /**
   * Returns a number from 0 up to but not including 1: the final `>>> 0` makes the bits an
   * unsigned 32-bit integer, which is then divided by 2^32. `int` and `pick` rely on 1 never
   * coming up.
   */
  next(): number {
    // `| 0` wraps the sum to 32 bits; otherwise the state would grow until a double no longer held
    // it exactly.
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away for
    // large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Gives 0 to `below - 1`: for `int(5)`, a draw of 0.99 becomes 4. `int(0)` gives 0 and still
   * uses up a draw.
   */
  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  /**
   * `chance(0)` never holds and `chance(1)` always does, because the draw stays below 1.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * The list must not be empty, or the result is undefined despite the type. Entries have equal
   * odds, so a value listed twice comes up twice as often; several lists below use this as a
   * weight.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }

  /** Printable ASCII without spaces: what a request line or header may hold. */
  word(max = 12): string {
    let text = '';
    // The length is drawn once, before the loop, and is 1 to `max`, so a word is never empty.
    // Codes run from 33 (`!`) to 126 (`~`).
    for (let i = 1 + this.int(max); i > 0; i--) text += String.fromCharCode(33 + this.int(94));
    return text;
  }
}

/** The names a fuzz run aims at: real ones, so that requests get past the first check. */
export interface FuzzTargets {
  signedIn: string;
  demoUid: string;
  demoEmail: string;
  /**
   * Serves as an organization id too: `ownQuery` filters on it and `body` writes it into
   * documents.
   */
  ownUid: string;
  ownEmail: string;
  pushKey: string;
  validationKey: string;
  searchToken: string;
}

const collections = [
  'organization',
  'internalUser',
  'classes',
  'schedules',
  'students',
  'student',
  'announcements',
  'settings',
  'registeredUsers',
  'messageHandler',
  'teacher',
  'feeds',
  'discussions',
  'notifications',
  'breakHistory',
  'classHistory',
];
/**
 * The order matters: `fuzzQuery` usually draws from the first ten names, up to `masterOrgId`. A
 * plain name added after them is drawn less often, and one inserted before them pushes another
 * out.
 */
const fields = [
  'orgId',
  'organization.id',
  'id',
  'email',
  'emailLowerCase',
  'isActive',
  'roles',
  'status',
  'createdDate',
  'masterOrgId',
  'to.id',
  'a.b.c',
  '__proto__',
  'constructor',
  '',
  '`x`',
  'x"y',
];
/**
 * The first two operators are the usual choice in `fuzzQuery`; the rest, including ones that are
 * no operator, come up in a fifth of the clauses.
 */
const ops = ['==', '<', '<=', '>', '>=', 'array-contains', 'in', '!=', 'like', ''];
/**
 * All are finite, so `JSON.stringify` writes them as numbers; NaN or Infinity would turn into
 * null.
 */
const strangeNumbers = [0, -1, 1, 7, 1.5, 2 ** 31, 2 ** 53, 2 ** 63, 1e300, -1e300, Number.MIN_VALUE];
const strangeTexts = ['', ' ', '\u0000', '\ud800', '💥', '%00', '../..', '<script>', "'; DROP TABLE docs; --", 'x'.repeat(5000)];

function segment(r: Random, t: FuzzTargets): string {
  // The choices are functions, so just the picked one runs and draws. The odd segments in the
  // third are left unencoded, so `%zz` goes into the path as it stands, while e-mails and random
  // words are encoded.
  return r.pick([
    () => r.pick(collections),
    () => r.pick([t.demoUid, encodeURIComponent(t.demoEmail), t.ownUid, encodeURIComponent(t.ownEmail)]),
    () => r.pick(['..', '.', '%2F', '%2e%2e', '%00', '%E2%82%AC', '%', '%zz', 'search', 'lookups', '__proto__', 'x'.repeat(1600)]),
    () => encodeURIComponent(r.word()),
  ])();
}

function docPath(r: Random, t: FuzzTargets): string {
  const segments: string[] = [];
  // Four paths in five have two segments, a collection and a document by position; the others have
  // one to six. The count is fixed before the first segment is drawn.
  for (let i = r.chance(0.8) ? 2 : 1 + r.int(6); i > 0; i--) segments.push(segment(r, t));
  return segments.join('/');
}

/** A JSON value of every type, some nested, some of the values stores and queries trip on. */
export function fuzzValue(r: Random, t: FuzzTargets, depth = 0): unknown {
  // Below depth 3 the draw leaves out arrays and maps, which ends the recursion. A caller that
  // starts at depth 3 gets one level of nesting at most.
  switch (r.int(depth > 3 ? 5 : 7)) {
    case 0:
      return r.pick(strangeNumbers);
    case 1:
      return r.pick([...strangeTexts, t.demoUid, t.ownUid, t.demoEmail, r.word()]);
    case 2:
      return r.pick([true, false, null]);
    case 3:
      return r.next() * 1000;
    case 4:
      return r.word(30);
    case 5:
      return Array.from({ length: r.int(5) }, () => fuzzValue(r, t, depth + 1));
    default: {
      const map: Record<string, unknown> = {};
      // A key drawn twice overwrites the first, so the map can hold fewer entries than the count
      // drawn.
      for (let i = r.int(5); i > 0; i--) map[r.chance(0.6) ? r.pick(fields) : r.word()] = fuzzValue(r, t, depth + 1);
      return map;
    }
  }
}

export function fuzzQuery(r: Random, t: FuzzTargets): unknown {
  // One query in ten is any JSON value at all, perhaps a number or null instead of an object.
  if (r.chance(0.1)) return fuzzValue(r, t);
  const query: Record<string, unknown> = { collection: r.chance(0.7) ? r.pick(collections) : docPath(r, t) };
  if (r.chance(0.7)) {
    // None to two clauses, mostly of plain fields and operators, so that many queries are
    // well-formed enough to be judged by more than their shape.
    query['where'] = Array.from({ length: r.int(3) }, () => ({
      field: r.pick(r.chance(0.8) ? fields.slice(0, 10) : fields),
      op: r.pick(r.chance(0.8) ? ops.slice(0, 2) : ops),
      value: r.chance(0.4) ? r.pick([t.demoUid, t.ownUid]) : fuzzValue(r, t),
    }));
  }
  if (r.chance(0.4)) query['orderBy'] = [{ field: r.pick(fields), direction: r.pick(['asc', 'desc', 'up', 1]) }];
  if (r.chance(0.4)) query['limit'] = r.pick([...strangeNumbers, '7', null]);
  if (r.chance(0.2)) query['startAfter'] = r.pick([t.demoUid, '', 'nope', 5, r.word()]);
  if (r.chance(0.05)) query[r.word()] = 1;
  return query;
}

/** A query the fuzz's own administrator may run, with a random page size and cursor. */
function ownQuery(r: Random, t: FuzzTargets): unknown {
  const where = [{ field: 'organization.id', op: '==', value: t.ownUid }];
  // An undefined `startAfter` disappears in `JSON.stringify`, so a third of these queries carry no
  // cursor.
  return {
    collection: r.pick(['classes', 'schedules']),
    where,
    limit: r.pick([...strangeNumbers, '7', null]),
    startAfter: r.pick([undefined, 'nope', t.ownUid]),
  };
}

function body(r: Random, t: FuzzTargets, path: string): unknown {
  if (r.chance(0.2)) return fuzzValue(r, t);
  // The spread accepts whatever `fuzzValue` gives: null or a number adds nothing. The two
  // organization ids come after it so that they win, and they are drawn apart, so one document can
  // name both organizations.
  if (path.startsWith('/v1/docs/')) {
    // Documents that name an organization get past the shape checks to the access policy.
    const data = {
      ...(fuzzValue(r, t, 3) as object),
      orgId: r.pick([t.ownUid, t.demoUid]),
      organization: { id: r.pick([t.ownUid, t.demoUid]) },
    };
    // The array is built before `pick` chooses, so all three shapes use up draws whichever is
    // sent.
    return r.pick([{ data }, { data: fuzzValue(r, t) }, { fields: fuzzValue(r, t), transforms: fuzzValue(r, t) }]);
  }
  if (path.startsWith('/v1/query')) return r.chance(0.3) ? ownQuery(r, t) : fuzzQuery(r, t);
  if (path.startsWith('/v1/commit')) {
    return {
      writes: Array.from({ length: r.int(4) }, () => ({
        op: r.pick(['set', 'create', 'update', 'delete', 'merge']),
        path: docPath(r, t),
        data: fuzzValue(r, t),
        fields: fuzzValue(r, t),
      })),
    };
  }
  // The fields of several account operations go together, since the body does not depend on which
  // one the path names.
  if (path.startsWith('/v1/accounts/')) {
    return {
      email: r.pick([r.word() + '@fuzz.test', t.demoEmail, '', 5]),
      password: r.pick([r.word(20), '', null]),
      refreshToken: r.word(),
      code: r.word(),
      newPassword: r.word(20),
    };
  }
  if (path.startsWith('/fcm/send'))
    return { registration_ids: r.pick([[r.word()], [], 'x', Array(1001).fill('t')]), to: fuzzValue(r, t), notification: fuzzValue(r, t) };
  if (path.startsWith('/v1/search')) {
    return {
      from: r.pick(strangeNumbers),
      size: r.pick(strangeNumbers),
      searchParams: [
        { fieldName: 'orgId', value: r.pick([t.demoUid, t.ownUid]) },
        { fieldName: 'name', value: r.word() },
        { fieldName: 'entityType', value: 'Student' },
      ],
    };
  }
  return fuzzValue(r, t);
}

export interface FuzzRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Buffer;
}

/** Each route with the methods it answers, so that most requests get past routing. */
const routes: [string, string[]][] = [
  ['/v1/docs/', ['GET', 'PUT', 'POST', 'PATCH', 'DELETE']],
  ['/v1/collections/', ['GET']],
  ['/v1/query', ['POST']],
  ['/v1/commit', ['POST']],
  ['/v1/accounts/', ['POST', 'GET', 'DELETE']],
  ['/v1/files/', ['POST', 'GET']],
  ['/files/', ['GET']],
  ['/v1/search/user/search', ['POST']],
  ['/v1/validate', ['GET']],
  ['/fcm/send', ['POST']],
  ['/config.json', ['GET']],
  ['/v1/health', ['GET']],
  ['/reset-password', ['GET', 'POST']],
  ['/v1/live', ['GET']],
  ['/v1/push', ['GET']],
];
const anyMethod = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS', 'PROPFIND'];
const accountOps = ['sign-up', 'sign-in', 'refresh', 'sign-out', 'me', 'password', 'send-password-reset', 'reset-password', 'x'];

export function fuzzRequest(r: Random, t: FuzzTargets): FuzzRequest {
  // One request in twenty goes to a made-up route with any method; the others give each route
  // equal odds.
  const [route, methods] = r.chance(0.05) ? [`/${r.word(40)}`, anyMethod] : r.pick(routes);
  const method = r.pick(r.chance(0.85) ? methods : anyMethod);
  let path = route;
  if (route === '/v1/docs/' || route === '/v1/collections/' || route === '/v1/files/' || route === '/files/') path += docPath(r, t);
  if (route === '/v1/accounts/') path += r.pick(accountOps);
  if (r.chance(0.3)) {
    // Names can repeat within the one to three pairs. Random words are encoded because they may
    // hold `&` or `#`.
    const pairs = Array.from(
      { length: 1 + r.int(3) },
      () => `${r.pick(['token', 'code', 'apikey', 'email', 'x'])}=${r.chance(0.3) ? t.validationKey : encodeURIComponent(r.word())}`,
    );
    path += `?${pairs.join('&')}`;
  }

  const headers: Record<string, string> = {};
  // `own` stands twice, so two requests in five start out with the session's token.
  const auth = r.pick(['none', 'own', 'own', 'garbage', 'push']);
  if (auth === 'own') headers['authorization'] = `Bearer ${t.signedIn}`;
  if (auth === 'garbage') headers['authorization'] = r.pick([`Bearer ${r.word(40)}`, 'Bearer', r.word(), 'Basic YTpi']);
  if (auth === 'push') headers['authorization'] = r.pick([`key=${t.pushKey}`, `key=${r.word()}`]);
  // The fuzz keeps its own session: it does not sign it out, change its password or delete it.
  if (auth === 'own' && path.startsWith('/v1/accounts/') && method !== 'GET') delete headers['authorization'];
  if (r.chance(0.2)) headers['searchauth'] = r.pick([t.searchToken, r.word()]);
  if (r.chance(0.1)) headers['range'] = r.pick(['bytes=0-1', 'bytes=-5', 'bytes=9-1', `bytes=${r.word()}`, 'bytes=0-99999999999999999999']);
  if (r.chance(0.1)) headers['host'] = r.pick(['attacker.example', r.word(), '']);

  // Returns before a content type is set, so a request without a body names none.
  if (method === 'GET' || method === 'HEAD' || r.chance(0.1)) return { method, path, headers };
  headers['content-type'] = r.pick([
    'application/json',
    'application/json',
    'application/json',
    'application/json',
    'text/plain',
    'application/x-www-form-urlencoded',
    'application/octet-stream',
    'image/png',
    r.word(),
  ]);
  // The payload is drawn apart from the content type, so JSON can travel as `image/png` and raw
  // bytes as JSON. Two in five are built for the path; the fourth opens 2000 arrays and closes
  // none.
  const payload = r.pick([
    () => JSON.stringify(body(r, t, path)),
    () => JSON.stringify(body(r, t, path)),
    () => r.word(60),
    () => '{"a":' + '['.repeat(2000),
    () => Buffer.from(Array.from({ length: r.int(200) }, () => r.int(256))),
  ])();
  return { method, path, headers, body: payload };
}

/** One frame for `/v1/live` or `/v1/push`: mostly well-formed JSON of the wrong shape. */
export function fuzzFrame(r: Random, t: FuzzTargets, socket: 'live' | 'push'): string | Buffer {
  return r.pick([
    () => JSON.stringify(fuzzValue(r, t)),
    () => r.word(40),
    () => Buffer.from(Array.from({ length: r.int(64) }, () => r.int(256))),
    () => r.pick(['null', '1', '[]', '""', '{}', '{"type":null}', '{"type":"__proto__"}']),
    () => {
      // Each socket also gets a type from the other's list, such as `listen` on push.
      const type = r.pick(
        socket === 'live'
          ? ['auth', 'listen', 'listen', 'listen', 'unlisten', 'register', r.word()]
          : ['register', 'register', 'listen', r.word()],
      );
      const frame: Record<string, unknown> = { type };
      if (r.chance(0.8)) frame['id'] = r.pick([r.word(8), 5, '', null, 'x'.repeat(300), {}]);
      if (type === 'auth' || type === 'register') frame['token'] = r.pick([t.signedIn, r.word(40), 5, null, '']);
      if (type === 'listen') {
        // `query` and `doc` are drawn separately: about 30% of listens carry both and 20% neither.
        if (r.chance(0.6)) frame['query'] = r.chance(0.3) ? ownQuery(r, t) : fuzzQuery(r, t);
        if (r.chance(0.5)) frame['doc'] = r.chance(0.8) ? docPath(r, t) : fuzzValue(r, t);
      }
      return JSON.stringify(frame);
    },
  ])();
}
