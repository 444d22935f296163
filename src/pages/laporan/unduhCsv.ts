/** A phone has no browser download: the report offers the CSV on the web only. */
export const canDownload = false;

export function unduhCsv(_name: string, _text: string): void {}
