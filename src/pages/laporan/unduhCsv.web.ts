/** The browser saves a file made in the page; nothing goes to the server. */
export const canDownload = true;

export function unduhCsv(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the download its moment before the address is let go.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
