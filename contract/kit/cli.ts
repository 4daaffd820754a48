// npm run contract -- --base-url https://firm.example/AndroidApp_Live/api/ --customer USER --staff USER [--write] [--json FILE] [--show-data]
// Checks a live service of the firm against the contract, as the phone uses it.
// Passwords come from CONTRACT_CUSTOMER_PASSWORD and CONTRACT_STAFF_PASSWORD or are
// asked on the terminal; never from the command line, and never printed.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { CHECK_REMARK, CheckStopped, type Login, checkService } from './check.js';
import { table } from './report.js';

const USAGE = `usage: npm run contract -- --base-url URL [--customer USER] [--staff USER] [--write] [--json FILE] [--show-data]

  --base-url URL   the service's API address, as the phone is built with (…/AndroidApp_Live/api/)
  --customer USER  a customer login; its password from CONTRACT_CUSTOMER_PASSWORD or asked
  --staff USER     a salesman login; its password from CONTRACT_STAFF_PASSWORD or asked
  --write          also add to the cart and place a real order (remark "${CHECK_REMARK}")
  --json FILE      the report as JSON as well
  --show-data      let the report show what the replies hold (account data)`;

/**
 * Serves only the wording of the parse error below, not the parsing itself. Keep it in step with
 * the options given to parseArgs: one missing here would be named as unknown whenever some other
 * argument fails to parse.
 */
const KNOWN_OPTIONS = new Set(['--base-url', '--customer', '--staff', '--write', '--json', '--show-data', '--help']);

/** A password typed on the terminal, not echoed. */
function typedPassword(prompt: string): Promise<string> {
  const input = process.stdin;
  return new Promise((resolve, reject) => {
    process.stderr.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let typed = '';
    // Enter and Ctrl+C both end here. The terminal must leave raw mode on either path, and pausing
    // stdin keeps it from holding the process open.
    const done = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: string) => {
      // A paste can deliver several characters in one chunk. Those before the first line end are
      // kept, and the rest of that chunk is dropped.
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return done();
        if (char === '\u0003') return done(new CheckStopped('stopped'));
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    input.on('data', onData);
  });
}

/**
 * The environment variable wins; an empty one counts as not set. Without it the password is typed,
 * which needs stdin to be a terminal, so a piped run stops here instead of waiting.
 */
async function password(who: string, variable: string, username: string): Promise<string> {
  const given = process.env[variable];
  if (given) return given;
  if (!process.stdin.isTTY) throw new CheckStopped(`no password for ${username}: set ${variable}, or run the check on a terminal to type it`);
  return typedPassword(`Password of the ${who} ${username}: `);
}

function baseUrl(text: string | undefined): URL {
  if (!text) throw new CheckStopped('--base-url is missing: the API address, as the phone is built with (…/AndroidApp_Live/api/)');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new CheckStopped(`--base-url is not an address: give it whole, as https://firm.example/AndroidApp_Live/api/`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new CheckStopped('--base-url must be an http or https address');
  // base.href goes into the JSON report, which would then hold the credentials, and fetch rejects
  // an address that carries them.
  if (url.username || url.password) throw new CheckStopped('--base-url must not carry a user or password');
  if (url.search || url.hash) throw new CheckStopped('--base-url must end with the path, without ? or #');
  // Service joins base and path as plain text: without the slash, …/api and LoginApi/Login would
  // become …/apiLoginApi/Login.
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

/**
 * Resolves to the exit code: 0 when no row differs or fails, or for --help; 1 when one does; 2
 * when the arguments are refused or the check stopped. Any other error is thrown on.
 */
export async function main(argv: string[]): Promise<number> {
  // Runs before parsing, so that --password, -pass or --staff-password=x gets this advice and its
  // value is not repeated.
  if (argv.some((arg) => /^--?(customer-|staff-)?pass(word)?(=|$)/i.test(arg))) {
    console.error('Passwords are never taken from the command line: set CONTRACT_CUSTOMER_PASSWORD and CONTRACT_STAFF_PASSWORD, or type them when asked.');
    return 2;
  }
  let args;
  try {
    args = parseArgs({
      args: argv,
      options: {
        'base-url': { type: 'string' },
        customer: { type: 'string' },
        staff: { type: 'string' },
        write: { type: 'boolean', default: false },
        json: { type: 'string' },
        'show-data': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }).values;
  } catch (error) {
    // not the parser's own message: a stray argument it would quote might be a password
    const unknown = argv.find((arg) => arg.startsWith('-') && !KNOWN_OPTIONS.has(arg.split('=')[0]));
    // Only the part before = is shown: --pin=1234 is reported as --pin.
    console.error(`${unknown ? `Unknown option ${unknown.split('=')[0]}` : 'An argument is not understood (it is not shown: it might be a password)'}\n\n${USAGE}`);
    return 2;
  }
  if (args.help) {
    console.log(USAGE);
    return 0;
  }
  try {
    const base = baseUrl(args['base-url']);
    if (!args.customer && !args.staff) throw new CheckStopped('name a customer (--customer) or a salesman (--staff), or both');
    // The two passwords are awaited one after the other, as both prompts read the same stdin.
    const customer: Login | undefined = args.customer
      ? { username: args.customer, password: await password('customer', 'CONTRACT_CUSTOMER_PASSWORD', args.customer) }
      : undefined;
    const staff: Login | undefined = args.staff
      ? { username: args.staff, password: await password('salesman', 'CONTRACT_STAFF_PASSWORD', args.staff) }
      : undefined;
    if (args.write) {
      console.error(
        `--write: the check adds two lines to the cart of ${args.customer ?? 'the customer'}, changes one, removes one and places a real order with the remark "${CHECK_REMARK}".`,
      );
    }
    const live = process.stderr.isTTY;
    const rows = await checkService({
      base,
      customer,
      staff,
      write: args.write,
      showData: args['show-data'],
      progress: (done, what) => {
        const line = `checking ${done}: ${what}`;
        // On a terminal each step overwrites the last: \r returns to the line start and \x1b[K
        // clears it. In a log every step gets its own line.
        if (live) process.stderr.write(`\r\x1b[K${line}`);
        else console.error(line);
      },
    });
    if (live) process.stderr.write('\r\x1b[K');
    console.log(table(rows, args['show-data']));
    if (args.json) writeFileSync(args.json, `${JSON.stringify({ baseUrl: base.href, write: args.write, rows }, null, 2)}\n`);
    // Rows that were not checked do not make the run fail.
    return rows.some((row) => row.result === 'differs' || row.result === 'error') ? 1 : 0;
  } catch (error) {
    if (process.stderr.isTTY) process.stderr.write('\r\x1b[K');
    if (error instanceof CheckStopped) {
      console.error(`The check stopped: ${error.message}`);
      return 2;
    }
    throw error;
  }
}

// Setting exitCode, rather than calling process.exit, lets pending output finish before the
// process ends.
process.exitCode = await main(process.argv.slice(2));
