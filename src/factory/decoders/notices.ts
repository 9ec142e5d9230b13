// The build's third-party notices file (third-party-notices.json), decoded for the About screen.
import { asListOf, asRecord, asText } from '../fields'

export interface LicenceNotice {
  name: string
  version: string
  license: string
  licenseText: string
  /** A NOTICE file the package ships; "" when none. */
  noticeText: string
}

/** Every entry that names a package, in the file's order; odd fields read as empty texts. */
export function decodeNotices(file: unknown): LicenceNotice[] {
  return asListOf(asRecord(file).packages, (entry) => {
    const p = asRecord(entry)
    return {
      name: asText(p.name),
      version: asText(p.version),
      license: asText(p.license),
      licenseText: asText(p.licenseText),
      noticeText: asText(p.noticeText),
    }
  }).filter((notice) => notice.name !== '')
}
