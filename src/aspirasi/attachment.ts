import { Linking } from 'react-native';

import { debugLog } from '../config/debugLog';
import { urlDokumen } from '../config/settting';

/**
 * Whether a stored name is one plain file name in the document folder. Refused: any slash
 * or backslash (a URL parser reads "\" as "/"), "." and ".." (which climb out once the URL
 * is parsed), encoded slashes, backslashes, dots and NUL, control characters (a URL parser
 * drops tabs and line breaks, which could join ". ." into ".."), and a leading scheme such
 * as "javascript:" or "file:".
 */
function isPlainFileName(name: string): boolean {
  const bare = name.trim();
  return (
    bare !== '' &&
    bare !== '.' &&
    bare !== '..' &&
    !/[/\\]/.test(name) &&
    !/[\u0000-\u001f\u007f]/.test(name) &&
    !/%(2f|5c|2e|00)/i.test(name) &&
    !/^\s*[a-z][a-z0-9+.-]*:/i.test(name)
  );
}

// The query the server signs a name with: `?exp=<unix s>&sig=<hex>`, or any such key=value
// list at the very end.
const SIGNED_QUERY = /\?[\w.-]+=[^?#&]*(?:&[\w.-]+=[^?#&]*)*$/;

/**
 * The file name a person reads: the stored name without the query that signs it. Opening
 * still uses the whole name, query included.
 */
export function attachmentLabel(name: string): string {
  const bare = name.replace(SIGNED_QUERY, '');
  if (bare === '') return name;
  // A signed name comes with the three characters that would break its URL escaped.
  return bare === name
    ? name
    : bare.replace(/%(25|3F|23)/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * An attachment's address: always the document base and the stored name, never a whole
 * URL; null for a name that is not a plain file name.
 */
export function attachmentUrl(name: string): string | null {
  return isPlainFileName(name) ? urlDokumen + name : null;
}

/**
 * Opens the attachment outside the app (the browser or a document viewer). A refused name
 * and a URL the platform cannot open are written to the debug log only.
 */
export async function openAttachment(name: string): Promise<void> {
  const url = attachmentUrl(name);
  if (url === null) {
    debugLog('openAttachment', `refused attachment name ${JSON.stringify(name.slice(0, 200))}`);
    return;
  }
  try {
    if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await Linking.openURL(url);
  } catch (error) {
    debugLog('openAttachment', error);
  }
}
