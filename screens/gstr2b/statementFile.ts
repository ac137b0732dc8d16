import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** The text of a JSON file the user chooses in the phone's file chooser; undefined when none is chosen. */
export async function chooseStatementFile(): Promise<string | undefined> {
  // Some file providers name a downloaded .json file by no type of its own; what is no statement is refused after.
  const picked = await getDocumentAsync({
    type: ['application/json', 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
  });
  const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
  if (uri === undefined) return undefined;
  return new File(uri).text();
}
