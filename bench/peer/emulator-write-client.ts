// One process of the peer benchmark's emulator writers: signs its writers in, then writes when told.
import { closeClient, emulatorWriter, signedInClient, warmUp, type EmulatorTarget } from './emulator-client.ts';

export type WriterMessage =
  { type: 'prepare'; target: EmulatorTarget; writers: number[] } | { type: 'run'; startAt: number; endAt: number };

/**
 * Set by 'prepare' and read by 'run', so the clients signed in for one message are still there for
 * the next.
 */
let prepared: { target: EmulatorTarget; writers: number[]; clients: Awaited<ReturnType<typeof signedInClient>>[] } | undefined;

process.on('message', async (message: WriterMessage) => {
  if (message.type === 'prepare') {
    const clients = await Promise.all(message.writers.map(() => signedInClient(message.target)));
    await Promise.all(clients.map((client, i) => warmUp(client, message.target.organizationId, message.writers[i]!)));
    prepared = { target: message.target, writers: message.writers, clients };
    process.send!('prepared');
    return;
  }
  // The parent sends 'run' after it has received 'prepared', so the value is set by now.
  const { target, writers, clients } = prepared!;
  const latencies = await Promise.all(
    clients.map((client, i) => emulatorWriter(client, target.organizationId, writers[i]!, message.startAt, message.endAt)),
  );
  await Promise.all(clients.map(closeClient));
  // Exiting waits for the send callback, so the result is handed over before the process ends; the
  // parent treats an exit without a result as a failure.
  process.send!({ acknowledged: latencies.reduce((sum, l) => sum + l.length, 0), latencies: latencies.flat() }, () => process.exit(0));
});
// Sent once the handler above is in place.
process.send!('ready');
