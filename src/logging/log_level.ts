/**
 * A closed set of levels ordered by `value`, which the logger compares with its threshold; `off`
 * ranks above fatal so that no record reaches it.
 */
export class LogLevel {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly debug = new LogLevel("debug", 1);
  static readonly info = new LogLevel("info", 2);
  static readonly warning = new LogLevel("warning", 3);
  static readonly error = new LogLevel("error", 4);
  static readonly fatal = new LogLevel("fatal", 5);
  static readonly off = new LogLevel("off", 6);

  get label(): string {
    return this.name.toUpperCase();
  }
}
