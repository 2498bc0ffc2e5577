/*
 * Binds one file field to the shared attachment block. The block's callbacks carry no field name,
 * so each is wrapped here to add the file key before the form's handlers are called. The record
 * goes in under that same key, and the bank passbook adds a hint and its own error line as
 * children.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ERROR_COLOR } from '../../../../components/FormTextInput';
import PhotoIdentityBlock from '../../../../components/PhotoIdentityBlock';
import type { LocalFile } from '../attachments';
import type { FieldRecord, FileKey } from '../formTypes';
import type { FormHandlers } from '../useRegistrationForm';
import { useTranslation } from '../../../../i18n';

type Props = {
  fileKey: FileKey;
  record: FieldRecord;
  localFile: LocalFile;
  handlers: FormHandlers;
};

// The attachment block of a file field; the passbook carries its own title, hint and error line.
function AttachmentField({ fileKey, record, localFile, handlers }: Props) {
  const { t } = useTranslation();
  // Any other key takes the identity-card title and passes no children.
  const passbook = fileKey === 'file_bank_passbook';
  return (
    <PhotoIdentityBlock
      formKey={fileKey}
      formValue={{ [fileKey]: record }}
      localPhotoIdentityFile={localFile as { mimeType?: string; name?: string }}
      cameraPicker={() => void handlers.openCamera(fileKey)}
      imagePicker={() => void handlers.showImagePicker(fileKey)}
      openDocument={() => void handlers._pickDocument(fileKey)}
      handleOnChange={() => handlers.removeAttachment(fileKey)}
      title={passbook ? t('firstPageOfBankPassbook') : t('pleaseSelectPhotoIdCardHint')}
    >
      {passbook ? (
        <>
          <Text style={styles.hint}>{t('passbookHint')}</Text>
          {record.hasError ? (
            <HelperText type="error" visible style={styles.error}>
              {t(record.errorMessage)}
            </HelperText>
          ) : null}
        </>
      ) : null}
    </PhotoIdentityBlock>
  );
}

/**
 * Props are compared by reference, so a changed record or local file must arrive as a new object;
 * one altered in place would not redraw the block.
 */
export default memo(AttachmentField);

const styles = StyleSheet.create({
  hint: { color: 'black', fontSize: 12, marginTop: 4 },
  error: { color: ERROR_COLOR },
});
