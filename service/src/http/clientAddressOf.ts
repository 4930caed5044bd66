import type { Socket } from 'node:net';

/**
 * The address a connection comes from, IPv4 addresses mapped into IPv6 written as IPv4, so
 * both forms of one client count together.
 */
export function clientAddressOf(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice('::ffff:'.length) : address;
}
