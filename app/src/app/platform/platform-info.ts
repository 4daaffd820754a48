/** Platform readiness and kind. */
export abstract class PlatformInfo {
  abstract ready(): Promise<void>;
  abstract isAndroid(): boolean;
}
