// One process of the write benchmark's clients: takes its load from the parent, answers its counts.
import { useToken } from './server-process.ts';
import { writeLoad, type WriteLoad } from './write-throughput.ts';

process.once('message', async (load: WriteLoad) => {
  useToken(load.token);
  process.send!(await writeLoad(load), () => process.exit(0));
});
process.send!('ready');
