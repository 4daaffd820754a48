import type { FastifyReply } from 'fastify';

/** Answers with a PDF document, shown in the browser and saved under `fileName`. */
export function sendPdf(reply: FastifyReply, pdf: Buffer, fileName: string): FastifyReply {
  return reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${fileName}"`)
    .header('cache-control', 'no-cache')
    .header('x-content-type-options', 'nosniff')
    .send(pdf);
}
