import type { FastifyInstance } from 'fastify';
import contactApi from './contact-api/index.js';
import creditNotes from './credit-notes/index.js';
import due from './due/index.js';
import download from './download/index.js';
import homeApi from './home-api/index.js';
import item from './item/index.js';
import ledger from './ledger/index.js';
import loginApi from './login-api/index.js';
import notificationApi from './notification-api/index.js';
import order from './order/index.js';
import promotionApi from './promotion-api/index.js';
import reportApi from './report-api/index.js';
import staffApi from './staff-api/index.js';

/**
 * The controllers of the API, each a plugin registered under /AndroidApp_Live/api.
 * Add one line per controller.
 */
export const controllers: ((app: FastifyInstance) => Promise<void>)[] = [
  loginApi,
  item,
  staffApi,
  homeApi,
  notificationApi,
  order,
  promotionApi,
  contactApi,
  due,
  ledger,
  download,
  creditNotes,
  reportApi,
];
