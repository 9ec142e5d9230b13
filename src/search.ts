/**
 * Calls `visit` with every value of a record at any depth, lower-cased (numbers as decimal text),
 * until it returns true; says whether it did.
 */
function someValue(record: unknown, visit: (text: string) => boolean): boolean {
  // An explicit stack, so an answer nested however deep cannot overflow the call stack; records
  // from the server may also reference each other, so each object is looked at once.
  const seen = new WeakSet<object>()
  const pending: unknown[] = [record]
  while (pending.length > 0) {
    const value = pending.pop()
    switch (typeof value) {
      case 'string':
        if (visit(value.toLowerCase())) return true
        break
      case 'number':
      case 'bigint':
      case 'boolean':
        if (visit(String(value).toLowerCase())) return true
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

/**
 * The record search of list screens: a record stays when the text, ignoring case, is contained in
 * any of its values at any depth (numbers as decimal text). An empty text keeps every record.
 */
export function matchesSearch(record: unknown, text: string): boolean {
  if (typeof text !== 'string' || text === '') return true
  const needle = text.toLowerCase()
  return someValue(record, (value) => value.includes(needle))
}

// Stands between the values of one record's search text. A search text holding it is looked up
// the slow way, value by value, so the joined text never matches across two values.
const BETWEEN_VALUES = '\u0000'

/**
 * Every value of a record at any depth (numbers as decimal text), each lower-cased, joined: the
 * text is contained in this exactly when `matchesSearch` keeps the record.
 */
export function searchText(record: unknown): string {
  const parts: string[] = []
  someValue(record, (value) => {
    parts.push(value)
    return false
  })
  return parts.join(BETWEEN_VALUES)
}

/**
 * A list searched at every keystroke: each record's search text is made once, so a search costs one
 * `includes` per record however deep the records are. Keeps exactly the records `matchesSearch` keeps.
 */
export class SearchIndex<T> {
  // The last search: a text that holds it can only keep places it kept, so typing on looks only there.
  private last: { needle: string; places: number[] } | null = null

  private constructor(
    private readonly items: readonly T[],
    private readonly texts: readonly string[],
    private readonly raw: (item: T) => unknown,
  ) {}

  /** `raw` gives the record searched for an item (the item itself by default). */
  static of<T>(items: readonly T[], raw: (item: T) => unknown = (item) => item): SearchIndex<T> {
    return new SearchIndex(items, items.map((item) => searchText(raw(item))), raw)
  }

  get size(): number {
    return this.items.length
  }

  /** The items in their order that keep their place under `keep`; their texts are not made again. */
  where(keep: (item: T) => boolean): SearchIndex<T> {
    const items: T[] = []
    const texts: string[] = []
    this.items.forEach((item, i) => {
      if (!keep(item)) return
      items.push(item)
      texts.push(this.texts[i])
    })
    return new SearchIndex(items, texts, this.raw)
  }

  /** The items, in their order, whose record holds the text in any value; an empty text keeps all. */
  search(text: string): T[] {
    if (typeof text !== 'string' || text === '') return [...this.items]
    if (text.includes(BETWEEN_VALUES)) return this.items.filter((item) => matchesSearch(this.raw(item), text))
    const needle = text.toLowerCase()
    const { texts } = this
    const places: number[] = []
    const last = this.last
    if (last && needle.includes(last.needle)) {
      for (const i of last.places) if (texts[i].includes(needle)) places.push(i)
    } else {
      for (let i = 0; i < texts.length; i += 1) if (texts[i].includes(needle)) places.push(i)
    }
    this.last = { needle, places }
    return places.map((i) => this.items[i])
  }
}
