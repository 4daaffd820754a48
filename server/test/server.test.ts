import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { SMALL_SCALE } from '../src/db/seed/index.js';
import { startService } from '../src/server.js';
import { api, form, TEST_PASSWORD_COST, testSettings } from './helpers.js';

describe('starting the service', () => {
  let dir: string;
  let taken: Server;
  let takenPort: number;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'service-start-'));
    taken = createServer();
    // Port 0 lets the system choose a free port, so the number can be read only after listening
    // has begun.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    takenPort = (taken.address() as { port: number }).port;
  });
  afterAll(async () => {
    await new Promise((done) => taken.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  it('tells the generated demo password of a new firm even when the port is taken, and that password signs in later', async () => {
    const settings = testSettings({ dbFile: join(dir, 'firm.sqlite'), demoPassword: undefined, port: takenPort });
    const options = { seedScale: SMALL_SCALE, passwordCost: TEST_PASSWORD_COST };
    const said: string[] = [];
    await expect(startService(settings, options, (line) => said.push(line))).rejects.toThrow(/EADDRINUSE/);
    const shown = said.join('\n').match(/Demo password \(generated now, shown only this once\): (\S+)/);
    expect(shown).not.toBeNull();

    // the next start finds the firm grown; the password told before is the one that works
    const app = await buildApp(settings, options);
    try {
      expect(app.startup).toEqual({ seeded: false, booksMovedDays: 0 });
      const reply = await app.inject({
        method: 'POST',
        url: api('LoginApi/Login'),
        ...form({ Username: 'chemist1', Password: shown![1], Type: 'User' }),
      });
      expect(reply.json()).toMatchObject({ status: 'success', accessToken: expect.any(String) });
    } finally {
      await app.close();
    }
  });
});
