/** Files in the device's storage, downloads, and the open-with chooser. */
export abstract class Files {
  /** Creates the folder in the root of the external storage, when it is not there yet. */
  abstract createFolder(name: string): Promise<void>;
  /** Downloads `url` into `folder` under `fileName`; gives the saved file's path. */
  abstract download(url: string, folder: string, fileName: string): Promise<string>;
  /** Hands the file to the platform's open-with chooser. */
  abstract openWith(path: string, mimeType: string): Promise<void>;
}
