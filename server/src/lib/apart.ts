import { fork, type Serializable } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Runs one piece of work in a node process of its own and gives its answer: the
 * process started from `entry` (a module beside `base`, named without extension,
 * that calls `answerOnce`) gets `message`, answers and ends. For work that leaves
 * a lot behind (modules loaded for it alone, the garbage of a big job) which would
 * otherwise stay with the service for as long as it runs: it goes with the process.
 * Buffers and typed arrays travel as such; what comes back as a Uint8Array the
 * caller turns into a Buffer when it needs one.
 */
export function runApart<Answer>(base: string, entry: string, message: Serializable): Promise<Answer> {
  // the service runs compiled; its tests and `npm run dev` run the sources through tsx
  const compiled = base.endsWith('.js');
  const file = fileURLToPath(new URL(`${entry}.${compiled ? 'js' : 'ts'}`, base));
  return new Promise((resolve, reject) => {
    const child = fork(file, [], {
      execArgv: compiled ? [] : ['--import', 'tsx'],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let answered = false;
    child.once('message', (reply: { answer?: Answer; error?: string }) => {
      answered = true;
      if ('answer' in reply) resolve(reply.answer as Answer);
      else reject(new Error(reply.error));
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (!answered) reject(new Error(`${entry} ended with ${signal ?? code} before it answered`));
    });
    child.send(message);
  });
}

/** The other side of runApart: does `work` with the message received, sends its answer (or its failure) and lets the process end. */
export function answerOnce<Message, Answer>(work: (message: Message) => Answer | Promise<Answer>): void {
  process.once('message', (message: Message) => {
    const reply = (body: { answer: Answer } | { error: string }) => process.send!(body, () => process.disconnect());
    Promise.resolve()
      .then(() => work(message))
      .then(
        (answer) => reply({ answer }),
        (error: Error) => reply({ error: error.message }),
      );
  });
}
