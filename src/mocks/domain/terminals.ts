// What the terminal service's handlers share: the profile changes a terminal's reply shows, and the
// registry of QR codes.
import { db, newId } from '../db';
import { qrPicture } from '../seed/terminal';

/**
 * What the profile calls have changed about a terminal, under the keys of the terminal-information
 * reply: the common contact, and the audit state of its latest principal-information change.
 */
export function pendingProfileOf(terminalId: string): Record<string, unknown> {
  const contact = db.terminalContacts.get(terminalId);
  const latest = db.auditRecords
    .filter((record) => record.terminalId === terminalId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))[0];
  return { ...contact, ...(latest ? { auditStatus: latest.auditStatus } : {}) };
}

/** The id of the registry's QR code for a thing; asking again gives the same code. */
export function qrCodeFor(key: string, page: string, scene: Record<string, unknown>): string {
  const existing = db.qrCodes.find((code) => code.key === key);
  if (existing) return existing.id;
  const id = newId();
  db.qrCodes.push({ id, key, image: qrPicture(`${page}#${id}`), scene, page });
  return id;
}
