import { Share } from 'react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** Renders the page to a PDF and opens the phone's share sheet with it (the print dialog where sharing is not offered). */
export async function sharePage(html: string, title: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
  } else {
    await Print.printAsync({ uri });
  }
}

/** Opens the phone's share sheet with a short text (a message to a supplier, say). */
export async function shareText(message: string, title: string): Promise<'shared' | 'copied'> {
  await Share.share({ message, title }, { dialogTitle: title, subject: title });
  return 'shared';
}
