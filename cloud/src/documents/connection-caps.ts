import { CloudError } from './document-errors.ts';

export const maxListenersPerConnection = 1000;
/** Past this an account's listeners would slow the writes of others: it is refused more. */
export const maxListenersPerAccount = 5000;
/** Every device of an organization may be signed in as its administrator; beyond this it is not devices. */
export const maxSocketsPerAccount = 250;
/** Sockets not (yet) signed in, per remote address. */
export const maxSignedOutSocketsPerAddress = 100;

/** A live connection as the caps count it. */
export interface CountedConnection {
  /** Whose connection this counts as: `account:<id>` once signed in, its remote address before. */
  caller: string;
  readonly attached: { readonly size: number };
}

/**
 * The open connections of each caller (an account, or the address of signed-out sockets) and the
 * caps on them and on their listeners, so that one caller cannot slow the others down.
 */
export class ConnectionCaps<C extends CountedConnection> {
  private readonly callers = new Map<string, Set<C>>();

  /** Counts the connection under `caller`, or refuses it when that caller has all the connections it may have. */
  admit(connection: C, caller: string): void {
    const signedIn = caller.startsWith('account:');
    const open = this.callers.get(caller) ?? new Set<C>();
    const cap = signedIn ? maxSocketsPerAccount : maxSignedOutSocketsPerAddress;
    if (!open.has(connection) && open.size >= cap) {
      throw new CloudError(
        429,
        'resource-exhausted',
        signedIn ? `at most ${cap} open connections per account` : `at most ${cap} signed-out connections per address`,
      );
    }
    this.release(connection);
    open.add(connection);
    this.callers.set(caller, open);
    connection.caller = caller;
  }

  release(connection: C): void {
    const open = this.callers.get(connection.caller);
    open?.delete(connection);
    if (open?.size === 0) this.callers.delete(connection.caller);
  }

  /** Refuses one more listener of the connection's caller once it has all it may have. */
  checkRoom(connection: C): void {
    if (connection.attached.size >= maxListenersPerConnection) {
      throw new CloudError(429, 'resource-exhausted', `at most ${maxListenersPerConnection} listeners per connection`);
    }
    if (!connection.caller.startsWith('account:')) return;
    let count = 0;
    for (const each of this.callers.get(connection.caller) ?? []) count += each.attached.size;
    if (count >= maxListenersPerAccount) {
      throw new CloudError(429, 'resource-exhausted', `at most ${maxListenersPerAccount} listeners per account`);
    }
  }
}
