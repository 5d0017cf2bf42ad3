// The phone writes the progress file into the app's cache and hands it to the share sheet
// (mail, files, a drive...); it reads one through the system's document picker.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PickProgressFile, SaveProgressFile } from './progressFile.types';

export const saveProgressFile: SaveProgressFile = async (fileName, text) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: 'EXPORT MY PROGRESS',
  });
};

export const pickProgressFile: PickProgressFile = async (maxBytes) => {
  const result = await DocumentPicker.getDocumentAsync({
    // Files moved between devices often lose their JSON type on the way.
    type: ['application/json', 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
  const asset = result.assets[0];
  const file = new File(asset.uri);
  if ((asset.size ?? file.size ?? 0) > maxBytes) return { kind: 'tooLarge' };
  return { kind: 'picked', text: await file.text() };
};
