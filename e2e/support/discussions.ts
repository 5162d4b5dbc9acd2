import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import type { Documents } from './seed.ts';
import type { Account } from './sub-users.ts';

// Discussions and breaks as the parents', teachers' and drivers' apps store them, and the live
// queries the app sends for them.

const HOUR = 3_600_000;
export const now = Date.now();

export interface Sender {
  id: string;
  name: string;
  userType: number;
}

/** An open discussion raised to `orgId`, `hoursAgo` old. */
export function discussion(orgId: string, id: string, hoursAgo: number, from: Sender, extra: Record<string, unknown> = {}) {
  return {
    id,
    to: { id: orgId, name: 'Org' },
    from: { ...from, imageUrl: '' },
    multiDis: false,
    fromArray: [],
    subject: `Subject ${id}`,
    message: `Message ${id}`,
    type: 1,
    status: 1,
    createdDate: now - hoursAgo * HOUR,
    isHighlight: false,
    isHighlightInOrg: false,
    messageChain: [],
    ...extra,
  };
}

/** A break a parent asked for (with its thread), or, with `thread` false, one the organization recorded. */
export function breakRequest(
  orgId: string,
  id: string,
  hoursAgo: number,
  reason: string,
  thread = true,
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    orgId,
    studentId: `stu-${id}`,
    name: `Kid ${id}`,
    imageUrl: '',
    reason,
    startDate: new Date(2026, 2, 5).getTime(),
    endDate: new Date(2026, 2, 9).getTime(),
    status: 1,
    createdDate: now - hoursAgo * HOUR,
    isHighlightInOrg: false,
    ...(thread && {
      to: { id: orgId },
      from: { id: `stu-${id}`, name: `Parent of ${id}`, imageUrl: '', userType: 2 },
      isHighlight: false,
      messageChain: [{ date: now - hoursAgo * HOUR, message: reason, fromId: 'parent-1', userType: 2 }],
    }),
    ...extra,
  };
}

export const parent: Sender = { id: 'stu-1', name: 'Pat Parent', userType: 2 };
export const teacher: Sender = { id: 'teacher-1', name: 'Tess Teacher', userType: 4 };
export const driver: Sender = { id: 'driver-1', name: 'Dan Driver', userType: 5 };

/** A signed-in caller of the document API, as the other apps write. */
export async function documentApi(request: APIRequestContext, cloud: LocalCloud, account: Account) {
  const signIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: account });
  const { idToken } = (await signIn.json()) as { idToken: string };
  const headers = { Authorization: `Bearer ${idToken}` };
  const check = async (answer: Awaited<ReturnType<APIRequestContext['get']>>) => {
    expect(answer.ok(), await answer.text()).toBe(true);
    return answer;
  };
  return {
    set: async (path: string, data: Record<string, unknown>) =>
      check(await request.put(`${cloud.url}/v1/docs/${path}`, { headers, data: { data } })),
    update: async (path: string, fields: Record<string, unknown>, transforms: Record<string, unknown>[] = []) =>
      check(await request.patch(`${cloud.url}/v1/docs/${path}`, { headers, data: { fields, transforms } })),
    read: async (path: string) => {
      const doc = (await (await check(await request.get(`${cloud.url}/v1/docs/${path}`, { headers }))).json()) as {
        exists: boolean;
        data?: Documents[string];
      };
      return doc.exists ? doc.data : undefined;
    },
  };
}

export interface LiveFrame {
  type: string;
  id?: string;
  query?: { collection: string; where: { field: string; value: unknown }[]; limit?: number; startAfter?: string };
  doc?: string;
}

/** Every listen and unlisten the page sends over the live socket. */
export function watchLiveFrames(page: Page): LiveFrame[] {
  const frames: LiveFrame[] = [];
  page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => frames.push(JSON.parse(String(payload)) as LiveFrame)));
  return frames;
}

/** The listens of `collection`'s list pages (not the highlight listens, which ask for one). */
export const pageListens = (frames: LiveFrame[], collection: string) =>
  frames.filter((f) => f.type === 'listen' && f.query?.collection === collection && f.query.limit === 7);

/** Waits until every listen opened so far has been ended. */
export async function expectAllUnlistened(frames: LiveFrame[], opened: LiveFrame[]) {
  await expect
    .poll(() =>
      opened.filter((listen) => !frames.some((f) => f.type === 'unlisten' && f.id === listen.id)).map((f) => f.query?.collection ?? f.doc),
    )
    .toEqual([]);
}
