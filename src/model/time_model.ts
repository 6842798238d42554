/** One saved zone: its IANA name and the nickname the user gave it. */
export class TimeModel {
  constructor(
    readonly countryName: string,
    readonly userName?: string,
  ) {}

  /** From a table row; any value that is neither text nor absent is refused. */
  static fromMap(row: Readonly<Record<string, unknown>>): TimeModel {
    return new TimeModel(requiredText(row.countryName, 'countryName'), optionalText(row.userName));
  }

  /** The two insert columns, in this order. */
  toMap(): { countryName: string; userName: string | undefined } {
    return { countryName: this.countryName, userName: this.userName };
  }
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('userName is not text');
  return value;
}

function requiredText(value: unknown, column: string): string {
  if (typeof value !== 'string') throw new TypeError(`${column} is not text`);
  return value;
}
