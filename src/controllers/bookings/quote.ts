/** One to eight digits without a leading zero, optionally a point and one to four digits. */
const QUOTE = /(^[1-9]\d{0,7}(?:\.\d{1,4})?$)/

/** Whether a quote as typed (or as a load offer carried it) is one the exchange takes. */
export function isValidQuote(quote: unknown): boolean {
  if (typeof quote === 'number') return Number.isFinite(quote) && QUOTE.test(String(quote))
  return typeof quote === 'string' && QUOTE.test(quote)
}
