import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

// Handing a printable page to other apps: on a phone the page becomes a PDF that goes to the
// share sheet (or, where nothing can receive it, to the print dialog).

export async function shareHtml(html: string, title: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
    return;
  }
  await Print.printAsync({ uri });
}
