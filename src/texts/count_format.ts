/**
 * How the run writes a number inside a text ("3 أحرف", "1,000,000 children found"): grouped as
 * the locale groups digits, and in the very digits its times are written in, so that Egypt's and
 * Saudi Arabia's Arabic-Indic times never stand beside Western counts. The runtime's clock data
 * says which digits those are; a runtime without locale data writes plain digits.
 */
export function countFormatter(locale: string): (value: number) => string {
  try {
    const { numberingSystem } = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).resolvedOptions();
    const numbers = new Intl.NumberFormat(locale, { numberingSystem, maximumFractionDigits: 20 });
    return (value) => numbers.format(value);
  } catch {
    return (value) => String(value);
  }
}
