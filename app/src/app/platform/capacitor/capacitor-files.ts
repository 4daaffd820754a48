import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Files } from '../files';

/** Files in the phone's external storage, over Capacitor Filesystem and a file opener. */
export class CapacitorFiles extends Files {
  async createFolder(name: string): Promise<void> {
    const there = await Filesystem.stat({ path: name, directory: Directory.ExternalStorage }).then(
      () => true,
      () => false,
    );
    if (!there) await Filesystem.mkdir({ path: name, directory: Directory.ExternalStorage, recursive: true });
  }

  async download(url: string, folder: string, fileName: string): Promise<string> {
    const path = `${folder}/${fileName}`;
    const saved = await Filesystem.downloadFile({ url, path, directory: Directory.ExternalStorage, recursive: true });
    if (saved.path) return saved.path;
    return (await Filesystem.getUri({ path, directory: Directory.ExternalStorage })).uri;
  }

  /** Always shows the chooser, even where the user picked a default app. */
  async openWith(path: string, mimeType: string): Promise<void> {
    await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: false });
  }
}
