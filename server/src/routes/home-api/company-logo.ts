import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { failed } from '../../plugins/envelope.js';
import { companyLogo } from '../../repositories/home-repository.js';

const schema = {
  params: {
    type: 'object',
    properties: { logo: { type: 'string', pattern: '^[0-9]{1,9}\\.svg$' } },
    required: ['logo'],
  },
};

/** HomeApi/CompanyLogo/<id>.svg: a company's logo, public and cacheable. */
export default async function companyLogoRoute(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { logo: string } }>('/HomeApi/CompanyLogo/:logo', { ...publicRoute, schema }, async (request, reply) => {
    const svg = await companyLogo(app.db, Number.parseInt(request.params.logo, 10));
    if (svg === undefined) return reply.code(404).send(failed('No such company logo'));
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      // a picture only: nothing in it may run or load anything
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}
