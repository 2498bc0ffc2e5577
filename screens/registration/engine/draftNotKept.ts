import type { DraftWrite } from '../../../services/drafts';
import { STORAGE_FULL_TEXT } from '../../../services/storageFull';

// What the guest is told when the phone's storage is full and a draft, or part of it, could not
// be kept; null when there is nothing to tell.
const ATTACHMENT_NAMES: Record<string, string> = {
  file_bank_passbook: 'The first page of the bank passbook',
  file_identity_card: 'The photo ID card',
};

export const REGISTRATION_NOT_KEPT_TEXT = `${STORAGE_FULL_TEXT} This registration is not kept on this phone: if the form is closed, what was typed here is lost. Free some space to keep it.`;

export function attachmentNotKeptText(fileKey: string): string {
  const name = ATTACHMENT_NAMES[fileKey] ?? 'The attached file';
  return `${STORAGE_FULL_TEXT} ${name} is not kept on this phone with this registration: if the form is closed, attach it again. Free some space to keep it.`;
}

export function draftNotKeptText(write: DraftWrite): string | null {
  if (!write.storageFull) return null;
  if (!write.recordKept) return REGISTRATION_NOT_KEPT_TEXT;
  const [first] = write.attachmentsNotKept;
  return first === undefined ? null : attachmentNotKeptText(first);
}
