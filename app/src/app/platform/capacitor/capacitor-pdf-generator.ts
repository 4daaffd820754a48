import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { renderPdf } from '../pdf-document';
import { PdfGenerator, PdfOptions } from '../pdf-generator';

/**
 * Statements on the phone: the PDF is written to the app's cache (nothing is
 * kept in the user's storage) and offered through the share sheet.
 */
export class CapacitorPdfGenerator extends PdfGenerator {
  async generate(html: string, options: PdfOptions): Promise<void> {
    const blob = await renderPdf(html, options);
    const written = await Filesystem.writeFile({
      path: options.fileName,
      data: await base64Of(blob),
      directory: Directory.Cache,
    });
    await Share.share({ title: options.fileName, files: [written.uri], dialogTitle: options.fileName });
  }
}

/** The bytes of a blob as base64 text, as the Filesystem plugin takes them. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // in slices: spreading a whole document into one call overflows the stack
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}
