// Ionic renders overlay messages as text unless `innerHTMLTemplatesEnabled` is set, in which case it
// sanitizes them and renders markup. Our messages can hold server text, so they must stay text either way.

interface IonicConfigReader {
  get(key: string, fallback?: unknown): unknown
}

function markupRendered(): boolean {
  const config = (globalThis as { Ionic?: { config?: IonicConfigReader } }).Ionic?.config
  return typeof config?.get === 'function' && config.get('innerHTMLTemplatesEnabled', false) === true
}

/** The message as Ionic must receive it to show exactly these characters. */
export function overlayText(message: string): string {
  const text = String(message ?? '')
  if (!markupRendered()) return text
  const holder = document.createElement('div')
  holder.textContent = text
  return holder.innerHTML
}
