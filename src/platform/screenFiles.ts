// Asks for every file a screen needs as soon as the router wants the screen, from the list the
// build wrote into the page (build-screen-files.ts). Without it a screen opened from its address
// waited for the registry's chunk to arrive and run before its own chunks were even requested.

const META = 'kestro-screen-files'

interface ScreenFiles {
  files: string[]
  screens: Record<string, number[]>
}

function readList(doc: Document): ScreenFiles | null {
  const content = doc.querySelector(`meta[name="${META}"]`)?.getAttribute('content')
  if (!content) return null
  try {
    const list = JSON.parse(content) as Partial<ScreenFiles>
    return Array.isArray(list.files) && list.screens && typeof list.screens === 'object' ? (list as ScreenFiles) : null
  } catch {
    return null
  }
}

/** A preloader for the page `doc`; a page without the list (tests, development) asks for nothing. */
export function screenFilesPreloader(doc: Document = document): (screen: string) => void {
  let list: ScreenFiles | null | undefined
  const asked = new Set<string>()
  return (screen) => {
    list ??= readList(doc)
    const wanted = list?.screens[screen]
    if (!list || !Array.isArray(wanted)) return
    for (const i of wanted) {
      const file = list.files[i]
      if (typeof file !== 'string') continue
      // The same address as Vite's own preloads, which then see the link and add no second one.
      const href = new URL(file, doc.baseURI).href
      if (asked.has(href)) continue
      asked.add(href)
      const link = doc.createElement('link')
      if (file.endsWith('.css')) {
        link.rel = 'preload'
        link.as = 'style'
      } else link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      doc.head.appendChild(link)
    }
  }
}
