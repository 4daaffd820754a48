import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { endpoints } from 'contract';
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { publicRoute } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { routeSchema } from '../../schemas/route-schema.js';
import { type Enquiry, saveEnquiry } from '../../repositories/contact-repository.js';
import { clientAddress } from '../../lib/client-address.js';
import { plainText } from '../../schemas/fields.js';

/** Enquiries one address may send in an hour. */
export const CONTACT_LIMIT = { perAddress: 5, windowMs: 60 * 60_000 };

type ContactBody = FromSchema<(typeof endpoints)['ContactApi/ContactForm']['request']['schema']>;

/** The members in the order they are checked, with their longest form and messages. */
const MEMBERS: { member: keyof ContactBody; key: keyof Enquiry; maxLength: number; missing: string; name: string }[] = [
  { member: 'Company', key: 'company', maxLength: 120, missing: 'please enter your company name', name: 'company name' },
  { member: 'City', key: 'city', maxLength: 60, missing: 'please enter your city', name: 'city' },
  { member: 'FullName', key: 'fullName', maxLength: 80, missing: 'please enter your name', name: 'name' },
  { member: 'Phone', key: 'phone', maxLength: 15, missing: 'please enter your phone', name: 'phone number' },
  { member: 'Email', key: 'email', maxLength: 254, missing: 'please enter your email', name: 'email' },
  { member: 'Details', key: 'details', maxLength: 2000, missing: 'please enter your query', name: 'query' },
];

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * The phone number's digits; '' when none were given, null when it is no phone
 * number. A number may arrive as text (the schema turns numbers into text too),
 * with a leading + and spaces or hyphens between its digits.
 */
function phoneDigits(phone: number | string | undefined): string | null {
  if (phone === undefined) return '';
  if (typeof phone === 'number') return Number.isSafeInteger(phone) && phone >= 0 ? String(phone) : null;
  const written = phone.trim();
  if (written === '') return '';
  return /^\+?\d(?:[\d\s-]*\d)?$/.test(written) ? written.replace(/\D/g, '') : null;
}

/** The checked enquiry, or the message of the first member that is refused. */
function checkEnquiry(body: ContactBody): Enquiry | string {
  const enquiry: Partial<Enquiry> = {};
  for (const rule of MEMBERS) {
    let value: string | null;
    if (rule.member === 'Phone') value = phoneDigits(body.Phone);
    // kept as plain text: control characters (an escape sequence would reach the
    // operator's terminal) out, line breaks only in the query
    else value = plainText(body[rule.member], rule.member === 'Details').trim();
    if (value === null) return 'please enter a valid phone number';
    if (value === '') return rule.missing;
    if (value.length > rule.maxLength) return `${rule.name} is too long (at most ${rule.maxLength} characters)`;
    if (rule.member === 'Phone' && value.length < 7) return 'please enter a valid phone number';
    if (rule.member === 'Email' && !EMAIL.test(value)) return 'please enter a valid email';
    enquiry[rule.key] = value;
  }
  return enquiry as Enquiry;
}

/**
 * ContactApi/ContactForm: an enquiry from anyone, signed in or not, as a JSON body
 * of Company, City, FullName, Phone (a number), Email and Details. Each refusal is
 * a "failed" reply whose msg says what to mend; the enquiry is stored for the
 * firm's operator (table contact_queries), at most five an hour from one address.
 */
export default async function contactForm(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post('/ContactApi/ContactForm', { ...publicRoute, schema: routeSchema('ContactApi/ContactForm') }, async (request, reply) => {
    const enquiry = checkEnquiry(request.body ?? {});
    if (typeof enquiry === 'string') return failed(enquiry);

    const outcome = await saveEnquiry(app.db, enquiry, clientAddress(request), CONTACT_LIMIT, app.clock);
    if (!outcome.saved) {
      const minutes = Math.max(1, Math.ceil(outcome.waitMs / 60_000));
      // a "failed" reply, not a 429: the phone shows the msg of a refusal only
      reply.header('retry-after', String(Math.ceil(outcome.waitMs / 1000)));
      return failed(
        `You have sent several enquiries in the last hour. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      );
    }
    return success([], 'Thank you for contacting us. We will get back to you shortly.');
  });
}
