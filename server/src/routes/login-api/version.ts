import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { currentAppVersion } from '../../repositories/app-version-repository.js';

/** LoginApi/Version: the version of the phone application users should run, as `data[0].Version`. */
export default async function version(app: FastifyInstance): Promise<void> {
  app.get('/LoginApi/Version', publicRoute, async () => {
    const current = await currentAppVersion(app.db);
    return current ? success([{ Version: current }], 'Current version') : failed('No version is published');
  });
}
