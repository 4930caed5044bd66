import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientAddressOf } from './clientAddressOf.js';

/**
 * Closes a new connection at once when its address already holds `max` open ones, so one
 * client cannot use up the process's sockets and files and shut everyone else out.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = clientAddressOf(socket);
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
