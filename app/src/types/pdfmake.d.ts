// The parts of pdfmake's browser build that the statement export uses (the package ships no types).
declare module 'pdfmake/build/pdfmake' {
  export interface PdfDocument {
    getBlob(): Promise<Blob>;
  }
  export interface PdfMakeStatic {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    createPdf(definition: object): PdfDocument;
  }
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  const vfs: Record<string, string>;
  export default vfs;
}
