/** The phone dialler. */
export abstract class Dialler {
  /** Calls the number at once. */
  abstract call(phoneNumber: string): Promise<void>;
}
