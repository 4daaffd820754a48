import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { type Enquiry, saveEnquiry } from '../../repositories/contact-repository.js';

/** Enquiries one address may send in an hour. */
export const CONTACT_LIMIT = { perAddress: 5, windowMs: 60 * 60_000 };

interface ContactBody {
  Company?: string;
  City?: string;
  FullName?: string;
  Phone?: number | string;
  Email?: string;
  Details?: string;
}

/** The text members in the order they are checked, with their longest form and messages. */
const TEXTS: { member: keyof ContactBody; key: keyof Enquiry; maxLength: number; missing: string; name: string }[] = [
  { member: 'Company', key: 'company', maxLength: 120, missing: 'please enter your company name', name: 'company name' },
  { member: 'City', key: 'city', maxLength: 60, missing: 'please enter your city', name: 'city' },
  { member: 'FullName', key: 'fullName', maxLength: 80, missing: 'please enter your name', name: 'name' },
  { member: 'Phone', key: 'phone', maxLength: 15, missing: 'please enter your phone', name: 'phone number' },
  { member: 'Email', key: 'email', maxLength: 254, missing: 'please enter your email', name: 'email' },
  { member: 'Details', key: 'details', maxLength: 2000, missing: 'please enter your query', name: 'query' },
];

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const schema = {
  body: {
    type: 'object',
    properties: {
      Company: { type: 'string' },
      City: { type: 'string' },
      FullName: { type: 'string' },
      // the phone sends a number; a text of digits is taken too
      Phone: { type: ['number', 'string'] },
      Email: { type: 'string' },
      Details: { type: 'string' },
    },
  },
};

/** The phone number's digits, or '' when none were given. */
function phoneDigits(phone: number | string | undefined): string | null {
  if (phone === undefined || phone === '') return '';
  if (typeof phone === 'number') return Number.isSafeInteger(phone) && phone >= 0 ? String(phone) : null;
  const digits = phone.replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(digits) ? digits.replace(/^\+/, '') : null;
}

/** The checked enquiry, or the message of the first member that is refused. */
function checkEnquiry(body: ContactBody): Enquiry | string {
  const enquiry: Partial<Enquiry> = {};
  for (const text of TEXTS) {
    let value: string | null;
    if (text.member === 'Phone') value = phoneDigits(body.Phone);
    else value = (body[text.member] as string | undefined)?.trim() ?? '';
    if (value === null) return 'please enter a valid phone number';
    if (value === '') return text.missing;
    if (value.length > text.maxLength) return `${text.name} is too long (at most ${text.maxLength} characters)`;
    if (text.member === 'Phone' && value.length < 7) return 'please enter a valid phone number';
    if (text.member === 'Email' && !EMAIL.test(value)) return 'please enter a valid email';
    enquiry[text.key] = value;
  }
  return enquiry as Enquiry;
}

/**
 * ContactApi/ContactForm: an enquiry from anyone, signed in or not, as a JSON body
 * of Company, City, FullName, Phone (a number), Email and Details. Each refusal is
 * a "failed" reply whose msg says what to mend; the enquiry is stored for the
 * firm's operator (table contact_queries), at most five an hour from one address.
 */
export default async function contactForm(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ContactBody }>('/ContactApi/ContactForm', { ...publicRoute, schema }, async (request, reply) => {
    const enquiry = checkEnquiry(request.body ?? {});
    if (typeof enquiry === 'string') return failed(enquiry);

    const outcome = await saveEnquiry(app.db, enquiry, request.ip, CONTACT_LIMIT);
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
