import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { allCompanies as everyCompany } from '../../repositories/home-repository.js';
import { companyRecords } from './company-records.js';

/** HomeApi/AllCompanies, public: every company by name, as `ImgUrl` and `Title`. */
export default async function allCompanies(app: FastifyInstance): Promise<void> {
  app.get('/HomeApi/AllCompanies', publicRoute, async (request) =>
    success(companyRecords(request, await everyCompany(app.db)), 'All companies'),
  );
}
