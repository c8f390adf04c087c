import { addressGroup } from './limits';

describe('addressGroup', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['loopback', '127.0.0.1', '127.0.0.1'],
    ['an IPv4 address written as IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['the same in hexadecimal groups', '::FFFF:cb00:7107', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another in the same /64', '2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['one written short', '2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['one short in its first half', '2001:db8::3:4:5:6', '2001:db8:0:0::/64'],
    ['one with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['NAT64 with an IPv4 tail', '64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
  ])('takes %s (%s) as %s', (_case, address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  it('keeps the /64s of one network apart', () => {
    expect(addressGroup('2001:db8:1:2::1')).not.toBe(addressGroup('2001:db8:1:3::1'));
  });
});
