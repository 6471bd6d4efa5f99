import { BlockList, isIPv4, isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** The IPv4 address inside an IPv4-mapped IPv6 address ("::ffff:10.0.0.1"), if it is one. */
function mappedIPv4(address: string): string | undefined {
  const match = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return match && isIPv4(match[1]!) ? match[1] : undefined;
}

/** The eight groups of an IPv6 address, each as a number. */
function ipv6Groups(address: string): number[] {
  const [head = '', tail] = address.split('::');
  const part = (text: string) => (text === '' ? [] : text.split(':'));
  const expand = (groups: string[]) =>
    groups.flatMap((group) => {
      if (!group.includes('.')) return [parseInt(group, 16)];
      // An IPv4 tail ("::1.2.3.4") fills the last two groups.
      const [a, b, c, d] = group.split('.').map(Number) as [number, number, number, number];
      return [(a << 8) | b, (c << 8) | d];
    });
  const first = expand(part(head));
  const last = tail === undefined ? [] : expand(part(tail));
  return [...first, ...Array<number>(8 - first.length - last.length).fill(0), ...last];
}

/**
 * The key every per-address limit counts by: an IPv4 address as it is, an IPv6 address by its
 * /64 network, since one subscriber is given a whole /64 and can take any address in it.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  const zoneless = address.split('%')[0]!;
  const v4 = mappedIPv4(zoneless);
  if (v4) return v4;
  if (!isIPv6(zoneless)) return zoneless;
  const groups = ipv6Groups(zoneless.toLowerCase());
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The client address of a request as the per-address limits count it. */
export function clientKey(request: FastifyRequest): string {
  return addressKey(request.ip);
}

export type TrustedProxies = {
  /** True when a socket from this address is one of the proxies. */
  trusts: (address: string | undefined) => boolean;
};

/**
 * Reads `TRUST_PROXY`: proxies' addresses or ranges ("10.0.0.0/8"), separated by commas;
 * `loopback` stands for 127.0.0.0/8 and ::1. Anything else is refused, so that a typing mistake
 * never trusts a header that any client may send.
 */
export function trustedProxies(setting: string): TrustedProxies {
  const list = new BlockList();
  const entries = setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length === 0) throw new Error('TRUST_PROXY names no address');
  for (const entry of entries) {
    if (entry.toLowerCase() === 'loopback') {
      list.addSubnet('127.0.0.0', 8, 'ipv4');
      list.addAddress('::1', 'ipv6');
      continue;
    }
    const [address = '', prefixText, extra] = entry.split('/');
    const type = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : undefined;
    const prefix = prefixText === undefined ? undefined : Number(prefixText);
    const maxPrefix = type === 'ipv4' ? 32 : 128;
    if (
      !type ||
      extra !== undefined ||
      (prefix !== undefined && (!/^\d{1,3}$/.test(prefixText!) || prefix > maxPrefix))
    ) {
      throw new Error(
        `TRUST_PROXY must list addresses or ranges such as 10.0.0.0/8, separated by commas (got "${entry}")`,
      );
    }
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }
  return {
    trusts: (address) => {
      if (!address) return false;
      const plain = address.split('%')[0]!;
      const v4 = mappedIPv4(plain);
      if (v4) return list.check(v4, 'ipv4');
      if (isIPv4(plain)) return list.check(plain, 'ipv4');
      return isIPv6(plain) && list.check(plain, 'ipv6');
    },
  };
}
