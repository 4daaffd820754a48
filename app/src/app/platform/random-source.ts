/** Random whole numbers. */
export abstract class RandomSource {
  /** A whole number from 0 to `max`, both included. */
  abstract int(max: number): number;
}

export class MathRandomSource extends RandomSource {
  int(max: number): number {
    return Math.floor(Math.random() * (max + 1));
  }
}
