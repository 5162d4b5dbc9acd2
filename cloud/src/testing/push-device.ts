import NodeWebSocket from 'ws';

/** A device on the cloud's push relay that keeps every message exactly as the relay delivers it. */
export interface RawPushDevice {
  readonly token: string;
  /** Every message received so far, oldest first. */
  readonly messages: Record<string, unknown>[];
  /** The oldest message not yet taken (waiting for one when there is none), or rejects after `timeoutMs`. */
  nextMessage(timeoutMs?: number): Promise<Record<string, unknown>>;
  close(): void;
}

/** `token`: the token of a device registered before, which registers again with it. */
export async function rawPushDevice(cloudUrl: string, token?: string): Promise<RawPushDevice> {
  const socket = new NodeWebSocket(`${cloudUrl.replace(/^http/, 'ws')}/v1/push`);
  const messages: Record<string, unknown>[] = [];
  const untaken: Record<string, unknown>[] = [];
  let waiting: ((message: Record<string, unknown>) => void) | undefined;
  const registered = await new Promise<string>((resolve, reject) => {
    socket.once('error', (err) => reject(err));
    socket.once('open', () => socket.send(JSON.stringify({ type: 'register', token })));
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as Record<string, unknown>;
      if (message['type'] === 'registered') resolve(String(message['token']));
      else if (message['type'] === 'message') {
        messages.push(message);
        if (waiting) waiting(message);
        else untaken.push(message);
      }
    });
  });
  return {
    token: registered,
    messages,
    nextMessage(timeoutMs = 3000) {
      const taken = untaken.shift();
      if (taken) return Promise.resolve(taken);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = undefined;
          reject(new Error('push relay: no message arrived'));
        }, timeoutMs);
        waiting = (message) => {
          clearTimeout(timer);
          waiting = undefined;
          resolve(message);
        };
      });
    },
    close: () => socket.terminate(),
  };
}
