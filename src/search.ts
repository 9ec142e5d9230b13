/**
 * The record search of list screens: a record stays when the text, ignoring case, is contained in
 * any of its values at any depth (numbers as decimal text). An empty text keeps every record.
 */
export function matchesSearch(record: unknown, text: string): boolean {
  if (typeof text !== 'string' || text === '') return true
  const needle = text.toLowerCase()
  // Records from the server may reference each other; each object is looked at once.
  const seen = new WeakSet<object>()
  const visit = (value: unknown): boolean => {
    switch (typeof value) {
      case 'string':
        return value.toLowerCase().includes(needle)
      case 'number':
      case 'bigint':
      case 'boolean':
        return String(value).toLowerCase().includes(needle)
      case 'object':
        if (value === null || seen.has(value)) return false
        seen.add(value)
        return Object.values(value).some(visit)
      default:
        return false
    }
  }
  return visit(record)
}
