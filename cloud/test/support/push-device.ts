import { WebSocket } from 'ws';

/** A device on the push socket: registers, then collects the messages it receives. */
export class PushDevice {
  readonly messages: Record<string, unknown>[] = [];
  token = '';
  private socket!: WebSocket;
  private waiters: (() => void)[] = [];

  static async connect(cloudUrl: string, token?: string): Promise<PushDevice> {
    const device = new PushDevice();
    device.socket = new WebSocket(`${cloudUrl.replace(/^http/, 'ws')}/v1/push`);
    await new Promise((resolve, reject) => device.socket.once('open', resolve).once('error', reject));
    const registered = new Promise<string>((resolve) => {
      device.socket.on('message', (raw) => {
        const message = JSON.parse(raw.toString());
        if (message.type === 'registered') resolve(message.token);
        else device.messages.push(message);
        device.waiters.splice(0).forEach((wake) => wake());
      });
    });
    device.socket.send(JSON.stringify({ type: 'register', token }));
    device.token = await registered;
    return device;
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
