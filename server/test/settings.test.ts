/*
 * Checks how readSettings turns PUBLIC_URL into publicUrl: unset or empty gives undefined, one
 * trailing slash is dropped and a path is kept.
 */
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

  // The third value begins as a proper https address, so testing the prefix alone would let it
  // through.
  it.each(['orders.velmora.example', 'javascript:alert(1)', 'https://evil.example/"><script>', 'ftp://x.example'])('refuses %j', (value) => {
    expect(() => readSettings({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL must be an http\(s\) address/);
  });
});
