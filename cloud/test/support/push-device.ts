import { WebSocket } from 'ws';

/** A device on the push socket: registers, then collects the messages it receives. */
export class PushDevice {
  readonly messages: Record<string, unknown>[] = [];
  token = '';
  /** The key issued with the token, which only this device learns. */
  key = '';
  private socket!: WebSocket;
  private waiters: (() => void)[] = [];

  /** Registers, presenting `token` and its `key` when given; a refusal rejects with its error frame. */
  static async connect(cloudUrl: string, token?: string, key?: string): Promise<PushDevice> {
    const device = new PushDevice();
    device.socket = new WebSocket(`${cloudUrl.replace(/^http/, 'ws')}/v1/push`);
    await new Promise((resolve, reject) => device.socket.once('open', resolve).once('error', reject));
    const registered = new Promise<{ token: string; key?: string }>((resolve, reject) => {
      device.socket.on('message', (raw) => {
        const message = JSON.parse(raw.toString());
        if (message.type === 'registered') resolve(message);
        else if (message.type === 'error' && !device.token) reject(Object.assign(new Error(message.error.code), message.error));
        else device.messages.push(message);
        device.waiters.splice(0).forEach((wake) => wake());
      });
    });
    device.socket.send(JSON.stringify({ type: 'register', token, key }));
    try {
      const answer = await registered;
      device.token = answer.token;
      device.key = answer.key ?? key ?? '';
    } catch (error) {
      await device.close();
      throw error;
    }
    return device;
  }

  /** Tells the relay which account is signed in on this device; answers the relay's reply. */
  async signIn(idToken: string): Promise<Record<string, unknown>> {
    const before = this.messages.length;
    this.socket.send(JSON.stringify({ type: 'sign-in', idToken }));
    return (await this.received(before + 1))[before]!;
  }

  /** Waits until `count` messages have arrived. */
  async received(count: number): Promise<Record<string, unknown>[]> {
    while (this.messages.length < count) await new Promise<void>((wake) => this.waiters.push(wake));
    return this.messages;
  }

  send(raw: string): void {
    this.socket.send(raw);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}
