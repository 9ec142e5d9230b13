// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFilePort } from '@/platform/files'
import type { ReportFile } from '@/platform/files/port'

// The phone's filesystem and share sheet, recording what the app asks of them.
const phone = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  /** Makes the next call of this name reject with the error. */
  fail: new Map<string, unknown>(),
}))

/**
 * Builds a plugin object whose methods record their call and then give a fixed answer, or reject
 * if phone.fail holds an error under "plugin.method".
 */
function plugin(name: string, answers: Record<string, unknown>) {
  return Object.fromEntries(
    Object.entries(answers).map(([method, answer]) => [
      method,
      async (options: unknown) => {
        // The call is recorded before the error is thrown, so a failed call still shows in
        // phone.calls and the order of attempts can be checked.
        phone.calls.push([`${name}.${method}`, options])
        // The entry is read but not removed: the method keeps rejecting until the test replaces
        // the entry or afterEach clears the map.
        const error = phone.fail.get(`${name}.${method}`)
        if (error !== undefined) throw error
        return answer
      },
    ]),
  )
}

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: plugin('Filesystem', {
    rmdir: undefined,
    writeFile: { uri: 'file:///data/user/0/in.kestro.trucker/cache/exports/kestro-fleet-2026-12-01_2026-12-07.csv' },
  }),
}))
vi.mock('@capacitor/share', () => ({ Share: plugin('Share', { share: {} }) }))

afterEach(() => {
  phone.calls = []
  phone.fail.clear()
  vi.restoreAllMocks()
})

/**
 * The byte order mark and the rupee sign lie outside ASCII, so text that was altered on its way
 * would show.
 */
const file: ReportFile = { name: 'kestro-fleet-2026-12-01_2026-12-07.csv', mime: 'text/csv', text: '\uFEFFTruck\r\nMH12 ₹\r\n' }

describe('a report file on a phone', () => {
  it('is written as UTF-8 to the cache, after the earlier exports are dropped, and opens the share sheet with it', async () => {
    await expect(createFilePort(true).save(file)).resolves.toBe('shared')
    // Comparing the whole list fixes the order as well as the options. The share sheet must get
    // the uri that writeFile returned, not the relative path the file was written under.
    expect(phone.calls).toEqual([
      ['Filesystem.rmdir', { path: 'exports', directory: 'CACHE', recursive: true }],
      ['Filesystem.writeFile', { path: `exports/${file.name}`, data: file.text, directory: 'CACHE', encoding: 'utf8', recursive: true }],
      [
        'Share.share',
        {
          title: file.name,
          files: ['file:///data/user/0/in.kestro.trucker/cache/exports/kestro-fleet-2026-12-01_2026-12-07.csv'],
          dialogTitle: 'Share the report',
        },
      ],
    ])
  })

  it('is written even when there was no earlier export to drop', async () => {
    // Removing a folder that does not exist is an error for the plugin, as on the first export.
    // That must not stop the write.
    phone.fail.set('Filesystem.rmdir', new Error('Folder does not exist.'))
    await expect(createFilePort(true).save(file)).resolves.toBe('shared')
    expect(phone.calls.map(([call]) => call)).toEqual(['Filesystem.rmdir', 'Filesystem.writeFile', 'Share.share'])
  })

  it('tells a sheet the user closed apart from a failure, and a file that could not be written opens no sheet', async () => {
    // Both outcomes reach the app as a rejected share() and differ only in the error. The
    // cancelled one becomes a normal result, the other is passed on to the caller.
    phone.fail.set('Share.share', new Error('Share canceled'))
    await expect(createFilePort(true).save(file)).resolves.toBe('cancelled')

    phone.fail.set('Share.share', new Error('Unable to share: no activity'))
    await expect(createFilePort(true).save(file)).rejects.toThrow('no activity')

    // The two saves above each recorded a Share.share, so the list is emptied before checking that
    // this save makes none.
    phone.calls = []
    phone.fail.set('Filesystem.writeFile', new Error('No space left on device'))
    await expect(createFilePort(true).save(file)).rejects.toThrow('No space left')
    expect(phone.calls.map(([call]) => call)).not.toContain('Share.share')
  })
})

describe('a report file in a browser', () => {
  it('downloads through a link to its text, named after the file, and touches no plugin', async () => {
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob)
      return 'blob:https://app.test/1'
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const clicked: { href: string; download: string; inPage: boolean }[] = []
    // A regular function is needed because "this" is the link that was clicked. Its state is noted
    // at that moment, as the link is gone from the page once save() resolves.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) })
    })
    // Only setTimeout is faked. The delayed release of the address can then be run on demand,
    // while promises and the module import go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await expect(createFilePort(false).save(file)).resolves.toBe('downloaded')
      expect(clicked).toEqual([{ href: 'blob:https://app.test/1', download: file.name, inPage: true }])
      expect(document.querySelectorAll('a').length).toBe(0)
      expect(made[0].type).toBe('text/csv;charset=utf-8')
      expect(await made[0].text()).toBe(file.text)
      // The address lives on a while: the browser reads the file after the click returns.
      expect(revoke).not.toHaveBeenCalled()
      // Runs the pending timeout, after which the blob's address has to be released so that its
      // memory can be freed.
      vi.runAllTimers()
      expect(revoke).toHaveBeenCalledWith('blob:https://app.test/1')
    } finally {
      // In finally, so that a failed check does not leave the fake timer to the next test.
      vi.useRealTimers()
    }
    expect(phone.calls).toEqual([])
  })

  it('tries to load its code again with the next file when it did not arrive', async () => {
    let tries = 0
    const port = createFilePort(false, () =>
      tries++ === 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : import('@/platform/files/save'),
    )
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(port.save(file)).rejects.toThrow('Failed to fetch')
    await expect(port.save(file)).resolves.toBe('downloaded')
  })
})
