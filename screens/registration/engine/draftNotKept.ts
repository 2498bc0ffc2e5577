import { t, translate, type TextKey } from '../../../i18n';
import type { DraftWrite } from '../../../services/drafts';

// What the guest is told when the phone's storage is full and a draft, or part of it, could not
// be kept; null when there is nothing to tell.
const ATTACHMENT_NAMES: Record<string, TextKey> = {
  file_bank_passbook: 'theFirstPageOfBankPassbook',
  file_identity_card: 'thePhotoIdCard',
};

export function registrationNotKeptText(): string {
  return t('registrationNotKept');
}

export function attachmentNotKeptText(fileKey: string): string {
  return t('attachmentNotKept', {
    attachment: translate(ATTACHMENT_NAMES[fileKey] ?? 'theAttachedFile'),
  });
}

export function draftNotKeptText(write: DraftWrite): string | null {
  if (!write.storageFull) return null;
  if (!write.recordKept) return registrationNotKeptText();
  const [first] = write.attachmentsNotKept;
  return first === undefined ? null : attachmentNotKeptText(first);
}
