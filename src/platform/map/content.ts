import type { RichContent, TextRun } from './port'

/** Text of any value, so an oddly typed run never breaks drawing. */
export function runText(run: TextRun | null | undefined): string {
  const text = run?.text as unknown
  return text === null || text === undefined ? '' : String(text)
}

/** Rich content as plain text: one line per content line, a rule as "---". */
export function contentText(content: RichContent | null | undefined): string {
  if (!Array.isArray(content)) return ''
  return content
    .map((line) => {
      if (!line || typeof line !== 'object') return ''
      if ('rule' in line && line.rule) return '---'
      const runs = 'runs' in line && Array.isArray(line.runs) ? line.runs : []
      return runs.map(runText).join('')
    })
    .join('\n')
}
