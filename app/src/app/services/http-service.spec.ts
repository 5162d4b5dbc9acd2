/*
 * Exercises the address, method and headers that services built on `HttpService` hand to `fetch`.
 * A case configures the injector first, then passes a request to `sent`, which records the call
 * and discards the request's outcome. What the server answers therefore doesn't matter to these
 * cases.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { serviceCloud } from '../../testing/service-testing';
import { OrgService } from './org-service';
import { UserService } from './user-service';

describe('HttpService requests', () => {
  const env = serviceCloud();

  /** Sends a request through the real fetch and returns what went over the wire. */
  async function sent(request: () => Promise<unknown>) {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    try {
      // Waits for the steps ahead of `fetch`, such as reading the sign-in token, and swallows a
      // rejection, since a refused request has been recorded too.
      await request().catch(() => undefined);
      const [url, init] = fetchSpy.mock.calls[0];
      // `Headers` lower-cases the names, hence `content-type` in the expectations where the
      // service writes `Content-Type`.
      return { url: String(url), method: init?.method, headers: Object.fromEntries(new Headers(init?.headers)) };
    } finally {
      // Without this, the next `sent` of the same test would still find the earlier request at
      // `calls[0]`.
      fetchSpy.mockRestore();
    }
  }

  // Services come as functions because the table is evaluated before `env.configure()` has run.
  it.each([
    ['a controller', () => TestBed.inject(OrgService), 'api/Organization/status'],
    ['no controller', () => TestBed.inject(UserService), 'api/status'],
  ])('builds the address from the API base, the prefix and %s when no full address is given', async (_case, service, path) => {
    env.configure();
    const request = await sent(() => firstValueFrom(service().get('status')));
    expect(request.url).toBe(`${env.settings.apiBaseUrl}${path}`);
  });

  it('sends JSON content headers unless the caller gives its own, which replace them entirely', async () => {
    env.configure();
    const orgs = TestBed.inject(OrgService);
    const url = `${env.cloud.url}/health`;
    expect((await sent(() => firstValueFrom(orgs.post('', { a: 1 }, undefined, url)))).headers['content-type']).toBe('application/json');
    expect((await sent(() => firstValueFrom(orgs.get('', {}, url)))).headers['content-type']).toBe('application/json');
    // Even a single header of the caller's displaces the default set; nothing is merged.
    const own = { headers: new HttpHeaders({ 'X-Only': 'mine' }) };
    const headers = (await sent(() => firstValueFrom(orgs.get('', own, url)))).headers;
    expect(headers['x-only']).toBe('mine');
    expect(headers).not.toHaveProperty('content-type');
  });

  it('sends the e-mail validation as a GET with the address percent-encoded and the default headers', async () => {
    env.configure();
    const request = await sent(() => TestBed.inject(UserService).validateEmailId('ada+kids&co@example.com'));
    expect(request.method).toBe('GET');
    // Left bare, `+` and `&` could be read as a space and a parameter separator in an address.
    expect(request.url).toBe(`${env.settings.zeroBounceUrl}ada%2Bkids%26co%40example.com`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['authorization']).toBe(`Bearer ${await env.backend.accounts.idToken()}`);
  });

  it('sends the push with its three headers, the sign-in among them', async () => {
    env.configure();
    const request = await sent(() => firstValueFrom(TestBed.inject(OrgService).sendNotification({ tokens: ['t'], title: 'a', text: 'b' })));
    expect(request).toEqual({
      url: env.settings.firebaseNotificationUrl,
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${await env.backend.accounts.idToken()}`,
      },
    });
  });
});
