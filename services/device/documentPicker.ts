import * as DocumentPicker from 'expo-document-picker';

// What the forms read of a picked document.
export type PickedDocument = {
  name: string;
  size?: number;
  uri: string;
  mimeType?: string;
};

// One document of the given MIME types, or null when the user backs out. The web build of
// expo-document-picker opens the browser's file chooser, so one adapter serves both.
export async function pickDocument(types: string[]): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types,
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const { name, size, uri, mimeType } = result.assets[0];
  return { name, size, uri, mimeType };
}
