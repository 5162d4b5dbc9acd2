import type { AccountStore } from './account-store.ts';
import { createdOrChanged, type DocumentPort } from './document-port.ts';
import { isWellFormedEmail } from './email-address.ts';
import { newPassword } from './keys.ts';
import type { Outbox } from './outbox.ts';

export const internalUserCollection = 'internalUser';

/** A staff entry as the invitation writes it: role "staff", user type 6, not yet active. */
function isInvitedStaff(entry: Record<string, unknown>): boolean {
  return Array.isArray(entry['roles']) && entry['roles'].includes('staff') && entry['userType'] === 6 && entry['isActive'] !== true;
}

/**
 * Gives each invited staff sub-user a sign-in account with a generated first password, sent to the
 * outbox as an invitation mail: the app writes only the `internalUser` entry. An e-mail that already
 * has an account is never invited: the access policy refuses such an entry, and one stored past it
 * (an import) is left alone, so an invitation never changes an existing account's password.
 */
export class StaffInvitations {
  private detach?: () => void;
  private readonly inviting = new Set<string>();

  constructor(
    private readonly documents: DocumentPort,
    private readonly accounts: AccountStore,
    private readonly outbox: Outbox,
    private readonly log: { error(message: string): void },
  ) {}

  start(): void {
    this.detach = this.documents.onChange((changes) => {
      for (const change of changes) {
        const entry = createdOrChanged(change, internalUserCollection);
        // Only a new entry is an invitation; later changes (grant, revoke) are not.
        if (entry && change.before === null && isInvitedStaff(entry)) void this.invite(change.id, entry);
      }
    });
    // Entries written while the cloud was stopped: invited, but without an account yet.
    for (const doc of this.documents.list(internalUserCollection)) {
      if (isInvitedStaff(doc.data) && !this.accounts.findByEmail(doc.id)) void this.invite(doc.id, doc.data);
    }
  }

  stop(): void {
    this.detach?.();
  }

  /**
   * The roles of the entry given to a deleted account end with it, so the e-mail signed up again by
   * anyone gets none: an administrator's entry names its account, a staff entry's invitation was
   * recorded for it. An entry given to no account of this e-mail stays as it is.
   */
  async accountDeleted(account: { email: string; uid: string }, wasInvited: boolean): Promise<void> {
    const path = `${internalUserCollection}/${account.email.toLowerCase()}`;
    const entry = this.documents.get(path)?.data;
    if (!entry || !Array.isArray(entry['roles']) || entry['roles'].length === 0) return;
    const given = entry['id'] === account.uid || (wasInvited && entry['roles'].includes('staff'));
    if (given) await this.documents.update(path, { roles: [] });
  }

  private async invite(key: string, entry: Record<string, unknown>): Promise<void> {
    const email = key.toLowerCase();
    if (this.inviting.has(email)) return;
    if (!isWellFormedEmail(email)) {
      this.log.error(`staff entry ${key}: its key is no e-mail address; no account made`);
      return;
    }
    this.inviting.add(email);
    try {
      const organization = this.organizationName(entry['masterOrgId']);
      const greeting = `Hello${typeof entry['name'] === 'string' && entry['name'] ? ` ${entry['name']}` : ''},\n\n${organization} invited you to work with it in the Larkvale app as a staff member.\n\n`;
      if (this.accounts.findByEmail(email)) {
        this.log.error(`staff entry ${key}: the e-mail already has an account; no invitation sent, the account left as it is`);
        return;
      }
      const password = newPassword();
      const account = await this.accounts.create(email, password);
      this.accounts.recordInvitation(account);
      this.outbox.send({
        kind: 'staff-invitation',
        to: email,
        subject: 'You are invited to Larkvale',
        text: `${greeting}Sign in with\n  e-mail: ${email}\n  first password: ${password}\nThe app then asks you to choose a password of your own.\n`,
        data: { email, password },
      });
    } catch (error) {
      this.log.error(`staff entry ${key}: no invitation sent: ${(error as Error).message}`);
    } finally {
      this.inviting.delete(email);
    }
  }

  private organizationName(orgId: unknown): string {
    const org = typeof orgId === 'string' && orgId && !orgId.includes('/') ? this.documents.get(`organization/${orgId}`) : null;
    const name = org?.data['name'];
    return typeof name === 'string' && name ? name : 'Your organization';
  }
}
