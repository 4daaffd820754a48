import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { companyCount } from '../../repositories/home-repository.js';

/** HomeApi/TotalCompanies, public: the companies the firms trade with, as `data[0].TotalCompanies`. */
export default async function totalCompanies(app: FastifyInstance): Promise<void> {
  app.get('/HomeApi/TotalCompanies', publicRoute, async () =>
    success([{ TotalCompanies: await companyCount(app.db) }], 'Total companies'),
  );
}
