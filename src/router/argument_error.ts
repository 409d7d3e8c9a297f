/** A bad argument handed to a configuration call; it stops the start. */
export class ArgumentError extends Error {
  /**
   * `hasInvalidValue` is separate because undefined or null can itself be the bad value.
   */
  constructor(
    message: string,
    readonly argumentName?: string,
    readonly invalidValue?: unknown,
    readonly hasInvalidValue = false,
  ) {
    super(message);
    this.name = "ArgumentError";
  }

  static value(value: unknown, argumentName: string, message: string): ArgumentError {
    return new ArgumentError(message, argumentName, value, true);
  }

  /**
   * ArgumentError.value(0, "port", "must be positive") prints as "Invalid argument (port): must be
   * positive: 0".
   */
  override toString(): string {
    const head = this.argumentName ? `Invalid argument (${this.argumentName})` : "Invalid argument(s)";
    const tail = this.hasInvalidValue ? `: ${JSON.stringify(this.invalidValue)}` : "";
    return `${head}: ${this.message}${tail}`;
  }
}
