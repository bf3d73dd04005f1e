import { inspect } from 'node:util';

/** A setting that must never reach a log line or an answer: printing, inspecting or serialising
 * it shows a mask; only `reveal()` gives the value, at the one place that sends it. */
export class Secret {
  readonly #value: string;

  constructor(value: string) {
    this.#value = value;
  }

  reveal(): string {
    return this.#value;
  }

  toString(): string {
    return '[secret]';
  }

  toJSON(): string {
    return '[secret]';
  }

  [inspect.custom](): string {
    return '[secret]';
  }
}
