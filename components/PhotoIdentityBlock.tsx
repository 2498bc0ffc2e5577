/*
 * Draws one attachment field in one of three states chosen from its props: ways to attach, a
 * document's name, or a picture preview. It keeps no state of its own: the pickers and the remove
 * control only call back, and the view changes once the caller passes a new `formValue`. The
 * form's value decides whether something is attached, and the local picker result only decides how
 * it is drawn.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/theme';
import Button from './Button';
import { useFocusAcrossSwitch } from './useFocusAcrossSwitch';
import { CloseGlyph } from './icons/ActionGlyphs';
import { BurstGlyph, CameraGlyph, DocumentGlyph } from './icons/MediaGlyphs';
import { useTranslation } from '../i18n';

type FileRecord = { value: string | number };

export type PhotoIdentityBlockProps = {
  /**
   * Picks this field's record out of `formValue`; the same block serves different fields by key.
   */
  formKey: string;
  formValue: Record<string, FileRecord | undefined>;
  // The last picker result of the field: a document carries a mimeType, a picture does not.
  localPhotoIdentityFile: { mimeType?: string; name?: string } | Record<string, never>;
  cameraPicker: () => void;
  imagePicker: () => void;
  openDocument: () => void;
  /**
   * Called when the remove control is pressed, with no field key handed over, so the caller must
   * know which field to clear.
   */
  handleOnChange: () => void;
  title: string;
  // Drawn under the three buttons while nothing is attached (the passbook's hint and error).
  children?: ReactNode;
};

// Attachment of one file field: three ways in while empty, the document's name or a preview
// of the picture once attached, with a remove control.
function PhotoIdentityBlock({
  formKey,
  formValue,
  localPhotoIdentityFile,
  cameraPicker,
  imagePicker,
  openDocument,
  handleOnChange,
  title,
  children,
}: PhotoIdentityBlockProps) {
  const { t } = useTranslation();
  // A missing record falls back to the very value that `attached` tests against, so an absent
  // field draws as empty. A numeric 0 still counts as attached.
  const value = formValue[formKey]?.value ?? '';
  const local = localPhotoIdentityFile as { mimeType?: string; name?: string };
  const attached = value !== '';

  // Called before the early returns below, since hooks must run in the same order on every render.
  // Each ref goes to a control that exists in one state only: the remove control or the camera
  // button.
  const { whenOn: removeControl, whenOff: firstWayIn } = useFocusAcrossSwitch(attached);

  if (!attached) {
    return (
      <View style={styles.block}>
        <Text style={styles.title}>{title}</Text>
        <Button
          ref={firstWayIn}
          mode="contained"
          icon={({ color }) => <CameraGlyph color={color} />}
          onPress={cameraPicker}
          style={styles.button}
          buttonColor={COLORS.primary}
          accessibilityLabel={t('openCamera')}
        >
          {t('openCamera')}
        </Button>
        <Button
          mode="contained"
          icon={({ color }) => <BurstGlyph color={color} />}
          onPress={imagePicker}
          style={styles.button}
          buttonColor={COLORS.primary}
          accessibilityLabel={t('openGallary')}
        >
          {t('openGallary')}
        </Button>
        <Button
          mode="contained"
          icon={({ color }) => <DocumentGlyph color={color} />}
          onPress={openDocument}
          style={styles.button}
          buttonColor={COLORS.primary}
          accessibilityLabel={t('openDocument')}
        >
          {t('openDocument')}
        </Button>
        {children}
      </View>
    );
  }

  // Built once for both attached layouts, so the focus ref and the handler are the same whichever
  // is drawn.
  const remove = (
    <Pressable
      ref={removeControl}
      accessibilityRole="button"
      accessibilityLabel={t('removeAttachment')}
      onPress={handleOnChange}
      style={styles.remove}
    >
      <CloseGlyph color={COLORS.primary} size={28} />
    </Pressable>
  );

  // Only a local `mimeType` leads here. With an empty local record and a stored value, the block
  // falls through to the picture and uses that value as its URI.
  if (local.mimeType) {
    return (
      <View style={[styles.block, styles.nameBar]}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {local.name}
        </Text>
        {remove}
      </View>
    );
  }

  return (
    <View style={styles.block}>
      <Image
        source={{ uri: String(value) }}
        style={styles.preview}
        resizeMode="cover"
        accessibilityLabel={t('attachedPicture')}
      />
      <View style={styles.centred}>{remove}</View>
    </View>
  );
}

/**
 * Props are compared shallowly, so a form that changes `formValue` in place would not redraw this;
 * it needs a new object.
 */
export default memo(PhotoIdentityBlock);

const styles = StyleSheet.create({
  block: { marginVertical: 6 },
  title: { color: 'black', marginBottom: 4 },
  button: { marginVertical: 4, width: '100%' },
  nameBar: {
    backgroundColor: COLORS.primayLight,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    width: '100%',
  },
  name: { flex: 1, color: 'black', marginRight: 8 },
  preview: { width: '100%', height: 200, borderRadius: 10 },
  centred: { alignItems: 'center', marginTop: 6 },
  remove: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
