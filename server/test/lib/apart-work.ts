// A piece of work for the tests of runApart, in the process that runApart starts.
import { answerOnce } from '../../src/lib/apart.js';

answerOnce((message: { echo?: Uint8Array; fail?: string; exit?: number }) => {
  if (message.exit !== undefined) process.exit(message.exit);
  if (message.fail) throw new Error(message.fail);
  return { echoed: message.echo, pid: process.pid };
});
