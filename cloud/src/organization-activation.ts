import type { DocumentPort } from './document-port.ts';

/**
 * What the operator of the service does once a signed-up organization is checked: marks it active
 * (or inactive again). The organization is found through its administrator's sign-in entry, the
 * one the app itself resolves at sign-in, so the e-mail is the one the administrator signs in with.
 */
export async function setOrganizationActive(documents: DocumentPort, email: string, active: boolean): Promise<string> {
  const { key, orgId, path, org } = administeredOrganization(documents, email);
  const name = typeof org['name'] === 'string' && org['name'] ? `"${org['name']}"` : path;
  if (org['isActive'] === active) return `${name} (${orgId}) is already ${active ? 'active' : 'inactive'}`;
  await documents.update(path, { isActive: active });
  return `${active ? 'activated' : 'deactivated'} ${name} (${orgId}) of ${key}`;
}

/** The organization whose administrator signs in as `email`, found through that sign-in entry. */
export function administeredOrganization(documents: DocumentPort, email: string) {
  const key = email.trim().toLowerCase();
  if (!key || key.includes('/')) throw new Error(`"${email}" is not an e-mail address`);
  const entry = documents.get(`internalUser/${key}`)?.data;
  const roles = Array.isArray(entry?.['roles']) ? (entry['roles'] as unknown[]) : [];
  const orgId = entry?.['id'];
  if (!entry || !roles.includes('admin') || entry['userType'] !== 1 || typeof orgId !== 'string' || !orgId || orgId.includes('/')) {
    throw new Error(`no organization administrator signs in as ${key}`);
  }
  const path = `organization/${orgId}`;
  const org = documents.get(path)?.data;
  if (!org) throw new Error(`${key} administers ${path}, which does not exist`);
  return { key, orgId, path, org };
}
