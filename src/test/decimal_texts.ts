/** Every signed decimal text of these whole and fraction digits ("" for no point), for tests of fast paths. */
export function decimalTexts(wholes: readonly string[], fractions: readonly string[]): string[] {
  const texts: string[] = [];
  for (const sign of ["", "-"])
    for (const whole of wholes)
      for (const fraction of fractions) texts.push(`${sign}${whole}${fraction ? "." : ""}${fraction}`);
  return texts;
}
