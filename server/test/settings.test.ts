import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';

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
