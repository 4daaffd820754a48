import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { partnerCompanies } from '../../repositories/home-repository.js';
import { companyRecords } from './company-records.js';

/** HomeApi/Companies, public: the partners of the welcome carousel in their rank, as `ImgUrl` and `Title`. */
export default async function companies(app: FastifyInstance): Promise<void> {
  app.get('/HomeApi/Companies', publicRoute, async (request) =>
    success(companyRecords(request, await partnerCompanies(app.db)), 'Companies'),
  );
}
