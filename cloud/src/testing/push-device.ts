import NodeWebSocket from 'ws';

/** A device on the cloud's push relay that keeps every message exactly as the relay delivers it. */
export interface RawPushDevice {
  readonly token: string;
  /** The key issued with the token, with which the device registers again. */
  readonly key: string;
  /** Every message received so far, oldest first. */
  readonly messages: Record<string, unknown>[];
  /** The oldest message not yet taken (waiting for one when there is none), or rejects after `timeoutMs`. */
  nextMessage(timeoutMs?: number): Promise<Record<string, unknown>>;
  /** Tells the relay the account of `idToken` is signed in on the device (its token is then that account's). */
  signIn(idToken: string): Promise<void>;
  close(): void;
}

/** `before`: a device registered before, which registers again with its token and key. */
export async function rawPushDevice(cloudUrl: string, before?: { token: string; key: string }): Promise<RawPushDevice> {
  const socket = new NodeWebSocket(`${cloudUrl.replace(/^http/, 'ws')}/v1/push`);
  const messages: Record<string, unknown>[] = [];
  const untaken: Record<string, unknown>[] = [];
  let waiting: ((message: Record<string, unknown>) => void) | undefined;
  let signingIn: ((answer: Record<string, unknown>) => void) | undefined;
  const registered = await new Promise<{ token: string; key: string }>((resolve, reject) => {
    socket.once('error', (err) => reject(err));
    socket.once('open', () => socket.send(JSON.stringify({ type: 'register', ...before })));
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as Record<string, unknown>;
      if (message['type'] === 'registered') resolve({ token: String(message['token']), key: String(message['key'] ?? before?.key) });
      else if (signingIn && (message['type'] === 'signed-in' || message['type'] === 'error')) signingIn(message);
      else if (message['type'] === 'error') reject(new Error(`push relay: ${JSON.stringify(message['error'])}`));
      else if (message['type'] === 'message') {
        messages.push(message);
        if (waiting) waiting(message);
        else untaken.push(message);
      }
    });
  });
  return {
    ...registered,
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
    async signIn(idToken) {
      const answer = await new Promise<Record<string, unknown>>((resolve) => {
        signingIn = resolve;
        socket.send(JSON.stringify({ type: 'sign-in', idToken }));
      });
      signingIn = undefined;
      if (answer['type'] !== 'signed-in') throw new Error(`push relay: ${JSON.stringify(answer['error'])}`);
    },
    close: () => socket.terminate(),
  };
}
