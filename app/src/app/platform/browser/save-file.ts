/** Hands a file to the browser's downloads under its name, through a link with a `download` attribute. */
export function saveFile(doc: Document, blob: Blob, fileName: string): string {
  const address = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  return address;
}
