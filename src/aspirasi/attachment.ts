import { Linking } from 'react-native';

import { debugLog } from '../config/debugLog';
import { urlDokumen } from '../config/settting';

/** An attachment's address: always the document base and the stored name, never a whole URL. */
export function attachmentUrl(name: string): string {
  return urlDokumen + name;
}

/**
 * Opens the attachment outside the app (the browser or a document viewer). A URL the
 * platform cannot open is written to the debug log only.
 */
export async function openAttachment(name: string): Promise<void> {
  const url = attachmentUrl(name);
  try {
    if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await Linking.openURL(url);
  } catch (error) {
    debugLog('openAttachment', error);
  }
}
