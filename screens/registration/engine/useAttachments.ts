import { useMemo, useState, type Dispatch } from 'react';

import { attachDocument, attachImage, type Attachment, type LocalFile } from './attachments';
import type { DocumentRule, FileKey } from './formTypes';
import type { RecordsAction } from './recordsReducer';

export type LocalFiles = Record<FileKey, LocalFile>;

const EMPTY_FILE: LocalFile = {};

// The three ways to attach a file field, and the last picker result of each field.
export function useAttachments(dispatch: Dispatch<RecordsAction>, document: DocumentRule) {
  const [localFiles, setLocalFiles] = useState<LocalFiles>({
    file_bank_passbook: EMPTY_FILE,
    file_identity_card: EMPTY_FILE,
  });
  // A form's document rule is fixed for the page's life.
  const [rule] = useState(document);

  const handlers = useMemo(() => {
    const attach = (fileKey: FileKey, attachment: Attachment | null) => {
      if (!attachment) return;
      dispatch({
        type: 'attach',
        fileKey,
        value: attachment.value,
        contentType: attachment.contentType,
      });
      setLocalFiles((current) => ({ ...current, [fileKey]: attachment.localFile }));
    };
    const _pickDocument = async (fileKey: FileKey) => attach(fileKey, await attachDocument(rule));
    const showImagePicker = async (fileKey: FileKey) =>
      attach(fileKey, await attachImage('library'));
    const openCamera = async (fileKey: FileKey) => attach(fileKey, await attachImage('camera'));
    // The remove control: the content type and the local file keep their values.
    const removeAttachment = (fileKey: FileKey) =>
      dispatch({ type: 'tempOnChange', key: fileKey, value: '' });

    // A restored draft's attachments show as they did.
    const restoreLocalFiles = (files: Partial<LocalFiles>) =>
      setLocalFiles((current) => ({ ...current, ...files }));

    return { _pickDocument, showImagePicker, openCamera, removeAttachment, restoreLocalFiles };
  }, [dispatch, rule]);

  return { localFiles, handlers };
}
