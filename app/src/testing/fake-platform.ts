import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppControl } from '../app/platform/app-control';
import { Clock, SystemClock } from '../app/platform/clock';
import { Dialler } from '../app/platform/dialler';
import { Files } from '../app/platform/files';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkStatus } from '../app/platform/network-status';
import { PdfGenerator, PdfOptions } from '../app/platform/pdf-generator';
import { PermissionKind, Permissions } from '../app/platform/permissions';
import { PlatformInfo } from '../app/platform/platform-info';
import {
  ForegroundNoticeEvent,
  OpenedNotice,
  PushClient,
  PushDeviceState,
} from '../app/platform/push-client';
import { RandomSource } from '../app/platform/random-source';
import { SessionStore } from '../app/shell/session-store';

/*
 * Fakes of the platform services. Each records what it was asked and lets the
 * test play the platform's part. Timers stay the system's (`SystemClock`), so
 * `vi.useFakeTimers()` drives them.
 */

/** An in-memory key-value store; `values` is what the platform holds. */
export class MemoryKeyValueStore extends KeyValueStore {
  values: Record<string, string> = {};
  async readAll(): Promise<Record<string, string>> {
    return { ...this.values };
  }
  async set(key: string, value: string): Promise<void> {
    this.values[key] = value;
  }
  async clear(): Promise<void> {
    this.values = {};
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  private readonly listeners: Array<() => void> = [];
  onConnectionLost(listener: () => void): void {
    this.listeners.push(listener);
  }
  /** Plays the device reporting that the connection is gone. */
  loseConnection(): void {
    for (const listener of this.listeners) listener();
  }
}

export class FakeAppControl extends AppControl {
  /** As on the phone; a test of the web build sets it false. */
  canExit = true;
  readonly handlers: Array<{ priority: number; handler: (processNext: () => void) => void }> = [];
  exits = 0;
  readonly openedLinks: string[] = [];

  onBackButton(priority: number, handler: (processNext: () => void) => void): void {
    this.handlers.push({ priority, handler });
  }
  exitApp(): void {
    this.exits++;
  }
  takeUpdate(storeLink: string): void {
    this.openedLinks.push(storeLink);
  }
  /**
   * Plays one press of the hardware back button as the screen kit dispatches it:
   * the handler of the highest priority runs; calling `processNext` runs the next.
   */
  pressBack(): void {
    const queue = [...this.handlers].sort((a, b) => b.priority - a.priority);
    const next = () => queue.shift()?.handler(next);
    next();
  }
}

export class FakePermissions extends Permissions {
  readonly granted = new Set<PermissionKind>();
  readonly checked: PermissionKind[] = [];
  readonly requested: PermissionKind[][] = [];
  async check(permission: PermissionKind): Promise<boolean> {
    this.checked.push(permission);
    return this.granted.has(permission);
  }
  async request(permissions: PermissionKind[]): Promise<void> {
    this.requested.push(permissions);
  }
}

export class FakePlatformInfo extends PlatformInfo {
  android = true;
  async ready(): Promise<void> {}
  isAndroid(): boolean {
    return this.android;
  }
}

export class FakePushClient extends PushClient {
  appId?: string;
  state: PushDeviceState = {};
  openedHandler?: (opened: OpenedNotice) => void;
  foregroundHandler?: (event: ForegroundNoticeEvent) => void;
  setAppId(appId: string): void {
    this.appId = appId;
  }
  getDeviceState(callback: (state: PushDeviceState) => void): void {
    callback(this.state);
  }
  setOpenedHandler(handler: (opened: OpenedNotice) => void): void {
    this.openedHandler = handler;
  }
  setForegroundHandler(handler: (event: ForegroundNoticeEvent) => void): void {
    this.foregroundHandler = handler;
  }
  /** Plays the user opening a notice with the given additional data. */
  open(additionalData: Record<string, unknown>): void {
    this.openedHandler?.({ notification: { additionalData } });
  }
}

export class FakeFiles extends Files {
  readonly folders: string[] = [];
  readonly downloads: Array<{ url: string; folder: string; fileName: string }> = [];
  readonly opened: Array<{ path: string; mimeType: string }> = [];
  async createFolder(name: string): Promise<void> {
    this.folders.push(name);
  }
  async download(url: string, folder: string, fileName: string): Promise<string> {
    this.downloads.push({ url, folder, fileName });
    return `${folder}/${fileName}`;
  }
  async openWith(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
  }
}

export class FakePdfGenerator extends PdfGenerator {
  readonly documents: Array<{ html: string; options: PdfOptions }> = [];
  async generate(html: string, options: PdfOptions): Promise<void> {
    this.documents.push({ html, options });
  }
}

export class FakeDialler extends Dialler {
  readonly calls: string[] = [];
  async call(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber);
  }
}

/** Gives `value` every time (clamped to the range asked for). */
export class FakeRandomSource extends RandomSource {
  value = 0;
  int(max: number): number {
    return Math.min(this.value, max);
  }
}

/** Each platform token with the fake that stands for it in tests. */
export const platformFakes: Array<[abstract new (...args: never[]) => unknown, new () => unknown]> = [
  [KeyValueStore, MemoryKeyValueStore],
  [NetworkStatus, FakeNetworkStatus],
  [AppControl, FakeAppControl],
  [Permissions, FakePermissions],
  [PlatformInfo, FakePlatformInfo],
  [PushClient, FakePushClient],
  [Files, FakeFiles],
  [PdfGenerator, FakePdfGenerator],
  [Dialler, FakeDialler],
  [RandomSource, FakeRandomSource],
];

/**
 * Every platform service as its fake. Each fake is reachable under its own class
 * too, e.g. `TestBed.inject(FakeAppControl)`.
 */
export function provideTestPlatform(): Provider[] {
  return [
    { provide: Clock, useClass: SystemClock },
    ...platformFakes.flatMap(([token, fake]): Provider[] => [
      { provide: fake, useClass: fake },
      { provide: token, useExisting: fake },
    ]),
  ];
}

/** Puts the given keys into the fake store and loads the session from it. */
export async function storeSession(values: Record<string, string>): Promise<SessionStore> {
  TestBed.inject(MemoryKeyValueStore).values = { ...values };
  const session = TestBed.inject(SessionStore);
  await session.load();
  return session;
}
