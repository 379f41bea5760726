import { lookup as dnsLookup, type LookupAddress, type LookupAllOptions, type LookupOneOptions } from 'node:dns';
import { BlockList, isIP } from 'node:net';
import { RelayError } from '../../src/platform/relayTypes';

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
// 0.0.0.0 and :: reach the local machine on connect.
LOOPBACK.addSubnet('0.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addAddress('::', 'ipv6');

/** Every spelling of the local machine, IPv4-mapped IPv6 included. */
export function isLoopbackAddress(address: string): boolean {
  const family = isIP(address);
  return family !== 0 && LOOPBACK.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;
export type GuardedLookup = (hostname: string, options: LookupOneOptions | LookupAllOptions, callback: LookupCallback) => void;

export interface OutboundGuard {
  /** Refuses what may not be fetched before anything is sent; IP literals are checked here. */
  check(url: URL): void;
  /** The name resolution for one connection, refusing the host itself after resolution. */
  lookupFor(url: URL): GuardedLookup;
}

export function portOf(url: URL): number {
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

const refusedSelf = () => new RelayError('REFUSED', 'requests to the device host itself are refused');

/**
 * Outbound requests may use http and https only and may never reach the device
 * host's own port on the local machine: a plug-in could otherwise fetch the page
 * and its token. Other local ports stay reachable. The check runs on the address
 * actually connected to (after name resolution), once for every connection, so a
 * redirect or a name that changes its answer is caught too.
 */
export function createOutboundGuard(ownPort: () => number | undefined): OutboundGuard {
  const isSelf = (url: URL, address: string) => portOf(url) === ownPort() && isLoopbackAddress(address);
  return {
    check(url) {
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RelayError('REFUSED', `only http and https addresses can be requested, not "${url.protocol}"`);
      const literal = url.hostname.replace(/^\[|\]$/g, '');
      if (isIP(literal) && isSelf(url, literal)) throw refusedSelf();
    },
    lookupFor(url) {
      return (hostname, options, callback) => {
        dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
          if (error) return callback(error, '');
          if (addresses.some((entry) => isSelf(url, entry.address))) return callback(refusedSelf(), '');
          if (options.all) return callback(null, addresses);
          callback(null, addresses[0].address, addresses[0].family);
        });
      };
    },
  };
}
