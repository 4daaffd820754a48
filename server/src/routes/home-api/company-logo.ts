/*
 * Looks up one company's SVG by the number in the file name and sends it with caching and content
 * restrictions, or a 404 when there is none.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { failed } from '../../plugins/envelope.js';
import { companyLogo } from '../../repositories/home-repository.js';
import { svgFileName } from 'contract';

/**
 * `as const` keeps the literal types, from which the type provider derives `request.params.logo`.
 */
const schema = {
  params: { type: 'object', properties: { logo: svgFileName }, required: ['logo'] },
} as const;

/** HomeApi/CompanyLogo/<id>.svg: a company's logo, public and cacheable. */
export default async function companyLogoRoute(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/HomeApi/CompanyLogo/:logo', { ...publicRoute, schema }, async (request, reply) => {
    // `parseInt` stops at the first character that is not a digit, so '12.svg' gives 12.
    const svg = await companyLogo(app.db, Number.parseInt(request.params.logo, 10));
    if (svg === undefined) return reply.code(404).send(failed('No such company logo'));
    // The 86400 seconds are one day, so a replaced logo may still appear in its old form for that
    // long.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      // a picture only: nothing in it may run or load anything
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}
