import { createdOrChanged, type DocumentPort, type StoredDocument } from './document-port.ts';
import type { Outbox } from './outbox.ts';

const organizationCollection = 'organization';

/** A signed-up organization, not yet active, whose administrator asked for the activation mail. */
const asksForActivation = (org: Record<string, unknown>) => org['resendEmail'] === true && org['isActive'] !== true;

/**
 * Stands in for the service's activation mail: when the home screen sets `resendEmail` on an
 * organization that is not active yet, the mail goes to the outbox, saying how the operator of
 * this cloud activates the organization, and the flag is taken down so the next request mails again.
 */
export class ActivationMails {
  private detach?: () => void;

  constructor(
    private readonly documents: DocumentPort,
    private readonly outbox: Outbox,
    private readonly log: { error(message: string): void },
  ) {}

  start(): void {
    this.detach = this.documents.onChange((changes) => {
      for (const change of changes) {
        const org = createdOrChanged(change, organizationCollection);
        if (org && asksForActivation(org)) void this.send({ id: change.id, path: change.path, data: org });
      }
    });
    // Requests written while the cloud was stopped.
    for (const org of this.documents.list(organizationCollection)) {
      if (asksForActivation(org.data)) void this.send(org);
    }
  }

  stop(): void {
    this.detach?.();
  }

  private async send(org: StoredDocument): Promise<void> {
    const email = typeof org.data['email'] === 'string' ? org.data['email'].trim().toLowerCase() : '';
    try {
      // Taken down first: a second change arriving meanwhile finds no request and mails nothing.
      await this.documents.update(org.path, { resendEmail: false });
      if (!email) throw new Error('the organization names no administrator e-mail');
      const name = typeof org.data['name'] === 'string' && org.data['name'] ? org.data['name'] : 'Your organization';
      this.outbox.send({
        kind: 'organization-activation',
        to: email,
        subject: `Activating ${name} on Larkvale`,
        text:
          `Hello,\n\n${name} is registered with Larkvale and waits to be activated by the operator of the service.\n\n` +
          `On this machine you are the operator: stop the local cloud (Ctrl-C), then run\n` +
          `  npm run cloud -- activate-organization ${email}\n` +
          `and start it again with npm start. Signing in then opens the organization's side menu.\n`,
        data: { email, organizationId: org.id, command: `npm run cloud -- activate-organization ${email}` },
      });
    } catch (error) {
      this.log.error(`${org.path}: no activation mail sent: ${(error as Error).message}`);
    }
  }
}
