// The parts of pdfmake's browser build that the statement export uses (the package ships no types).
declare module 'pdfmake/build/pdfmake' {
  export interface PdfDocument {
    getBlob(): Promise<Blob>;
  }
  export interface PdfMakeStatic {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    /** Font families by name, each face a file of the virtual file system. */
    addFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void;
    createPdf(definition: object): PdfDocument;
  }
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}
