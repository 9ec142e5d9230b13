/**
 * The record search of list screens: a record stays when the text, ignoring case, is contained in
 * any of its values at any depth (numbers as decimal text). An empty text keeps every record.
 */
export function matchesSearch(record: unknown, text: string): boolean {
  if (typeof text !== 'string' || text === '') return true
  const needle = text.toLowerCase()
  // An explicit stack, so an answer nested however deep cannot overflow the call stack; records
  // from the server may also reference each other, so each object is looked at once.
  const seen = new WeakSet<object>()
  const pending: unknown[] = [record]
  while (pending.length > 0) {
    const value = pending.pop()
    switch (typeof value) {
      case 'string':
        if (value.toLowerCase().includes(needle)) return true
        break
      case 'number':
      case 'bigint':
      case 'boolean':
        if (String(value).toLowerCase().includes(needle)) return true
        break
      case 'object':
        if (value === null || seen.has(value)) break
        seen.add(value)
        for (const inner of Object.values(value)) pending.push(inner)
        break
    }
  }
  return false
}
