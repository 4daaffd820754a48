import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';
import { databaseShown } from '../src/server.js';

describe('PUBLIC_URL', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://orders.velmora.example', 'https://orders.velmora.example'],
    ['https://orders.velmora.example/', 'https://orders.velmora.example'],
    ['http://10.0.0.5:8100/firm', 'http://10.0.0.5:8100/firm'],
  ])('reads %j as %j', (value, publicUrl) => {
    expect(readSettings({ PUBLIC_URL: value }).publicUrl).toBe(publicUrl);
  });

  // The third value begins as a proper https address, so testing the prefix alone would let it
  // through.
  it.each(['orders.velmora.example', 'javascript:alert(1)', 'https://evil.example/"><script>', 'ftp://x.example'])('refuses %j', (value) => {
    expect(() => readSettings({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL must be an http\(s\) address/);
  });
});

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, ::1 ,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
    ['192.168.0.0/255.255.0.0', ['192.168.0.0/255.255.0.0']],
  ])('reads %j as %j', (value, trustProxy) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  // "true", a hop count or "*" would take X-Forwarded-For from anyone who sends it
  it.each(['true', '1', '*', '10.0.0.0/33', 'proxy.example', '10.0.0.1/8/8', '::1/129'])('refuses %j', (value) => {
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY must list the proxies' addresses or ranges/);
  });
});

describe('DATABASE_URL and DB_POOL_SIZE', () => {
  it('keeps to the SQLite file while DATABASE_URL is unset, and takes a PostgreSQL address with its pool size', () => {
    expect(readSettings({})).toMatchObject({ databaseUrl: undefined, dbPoolSize: 10 });
    expect(readSettings({ DATABASE_URL: ' postgres://firm:s3cret@db.internal:5432/firm ', DB_POOL_SIZE: '25' })).toMatchObject({
      databaseUrl: 'postgres://firm:s3cret@db.internal:5432/firm',
      dbPoolSize: 25,
    });
  });

  it('refuses another kind of address without repeating it, and a pool size that is no size', () => {
    const refusal = (() => {
      try {
        readSettings({ DATABASE_URL: 'mysql://firm:s3cret@db/firm' });
        return 'taken';
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(refusal).toMatch(/DATABASE_URL must be a PostgreSQL address/);
    expect(refusal).not.toContain('s3cret');
    for (const size of ['0', '-1', '2.5', 'many']) expect(() => readSettings({ DB_POOL_SIZE: size })).toThrow(/DB_POOL_SIZE must be a whole number/);
  });

  it('shows the database it uses without its password', () => {
    expect(databaseShown('postgres://firm:s3cret@db.internal:5432/firm')).toBe('PostgreSQL db.internal:5432/firm as firm');
  });
});
