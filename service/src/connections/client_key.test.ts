/*
 * Pins the string under which a connection is counted: an IPv4 address whole, an IPv6 address cut
 * to its first four groups, with different spellings of one network giving the same key.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './client_key.ts';

describe('whom a connection is counted for', () => {
  // For `2001:db8::7`, two groups on the left and one on the right leave five zeros to fill in.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address on a dual-stack socket', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:85a3:8d3:1319:8a2e:370:7348', '2001:db8:85a3:8d3::/64'],
    ['another address of the same /64', '2001:db8:85a3:8d3::1', '2001:db8:85a3:8d3::/64'],
    ['a /64 written short', '2001:db8::7', '2001:db8:0:0::/64'],
    ['leading zeros and capitals', '2001:0DB8:0000:0042::1', '2001:db8:0:42::/64'],
    ['an IPv4 tail', '64:ff9b:1::203.0.113.7', '64:ff9b:1:0::/64'],
    ['a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
  ])('%s', (_, address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('tells two /64 networks apart', () => {
    expect(clientKey('2001:db8:0:1::5')).not.toBe(clientKey('2001:db8:0:2::5'));
  });
});
