import type { Draft, HeldAttachment } from '../../../services/drafts';
import type { LocalFile } from './attachments';
import type { FileKey, Records } from './formTypes';
import type { Patch } from './records';
import type { LocalFiles } from './useAttachments';

// Numbers a thief could use are typed again, never kept on the phone.
export const UNKEPT_KEYS: readonly string[] = [
  'aadharNumber',
  'mobileNumberAadhar',
  'bank_account_number',
];

export const FILE_KEYS: readonly FileKey[] = ['file_bank_passbook', 'file_identity_card'];

const isFileKey = (key: string): key is FileKey => (FILE_KEYS as readonly string[]).includes(key);

export type DraftContent = {
  records: Draft['records'];
  consentChecked: boolean;
  attachments: Record<string, HeldAttachment>;
};

// What a draft keeps of the form: every record's value and requirement (the sensitive numbers
// and the attachments' bytes left out), the consent box, and the attachments apart.
export function draftContent(
  records: Records,
  consentChecked: boolean,
  localFiles: LocalFiles,
): DraftContent {
  const kept: Draft['records'] = {};
  const attachments: Record<string, HeldAttachment> = {};
  for (const [key, record] of Object.entries(records)) {
    const held = !UNKEPT_KEYS.includes(key) && !isFileKey(key);
    kept[key] = { value: held ? record.value : '', required: record.required };
    if (isFileKey(key) && typeof record.value === 'string' && record.value !== '') {
      const local = localFiles[key] as { name?: string; mimeType?: string };
      attachments[key] = {
        dataUri: record.value,
        ...(local.mimeType ? { name: local.name, mimeType: local.mimeType } : {}),
      };
    }
  }
  return { records: kept, consentChecked, attachments };
}

// Whether the form still holds only what it opened with: such a form needs no draft.
export function isUntouched(content: DraftContent, initial: Records): boolean {
  if (content.consentChecked || Object.keys(content.attachments).length > 0) return false;
  return Object.entries(content.records).every(
    ([key, saved]) =>
      initial[key] === undefined ||
      (saved.value === initial[key].value && saved.required === initial[key].required),
  );
}

// The record changes that bring a draft back; keys the form no longer has are passed over.
export function restoredPatches(
  records: Records,
  draft: Draft,
  attachments: Record<string, HeldAttachment>,
): Record<string, Patch> {
  const patches: Record<string, Patch> = {};
  for (const key of Object.keys(records)) {
    const saved = draft.records[key];
    if (!saved || (typeof saved.value !== 'string' && typeof saved.value !== 'number')) continue;
    let value = saved.value;
    if (isFileKey(key)) value = attachments[key]?.dataUri ?? '';
    if (UNKEPT_KEYS.includes(key)) value = '';
    patches[key] = { value, required: saved.required === true };
  }
  return patches;
}

// What the attachment blocks show again: a document's name bar, or a picture's preview.
export function restoredLocalFiles(
  attachments: Record<string, HeldAttachment>,
): Partial<LocalFiles> {
  const files: Partial<LocalFiles> = {};
  for (const key of FILE_KEYS) {
    const attachment = attachments[key];
    if (!attachment) continue;
    const local: LocalFile = attachment.mimeType
      ? { name: attachment.name ?? '', mimeType: attachment.mimeType, uri: '' }
      : {};
    files[key] = local;
  }
  return files;
}
