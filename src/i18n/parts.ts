// A message whose values are shown apart (in bold, as links): its text in pieces around them, in
// the order the language puts them.

export type TextPart = { text: string } | { value: string }

const MARK = '\u0000'

/** Splits `t(key)` around its named values; each value part names its placeholder. */
export function textParts(t: (key: string, values: Record<string, string>) => string, key: string, names: readonly string[]): TextPart[] {
  const marked = t(key, Object.fromEntries(names.map((name) => [name, `${MARK}${name}${MARK}`])))
  return marked
    .split(MARK)
    .map((piece, i): TextPart => (i % 2 === 1 ? { value: piece } : { text: piece }))
    .filter((part) => !('text' in part) || part.text !== '')
}
