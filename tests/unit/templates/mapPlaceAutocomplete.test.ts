// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import PlaceAutocomplete from '@/templates/shared/PlaceAutocomplete.vue'
import type { PlaceSuggestion } from '@/platform/map/port'

const pune: PlaceSuggestion = { description: 'Pune, Maharashtra, India', location: { lat: 18.52, lng: 73.85 } }
const punjab: PlaceSuggestion = { description: 'Punjab, India' }

/** A suggest function whose answers the test releases one by one. */
function scripted() {
  // Each question is kept with the function that resolves it, so a test can answer in another
  // order than the questions were asked.
  const asked: { text: string; answer: (places: PlaceSuggestion[]) => void }[] = []
  const suggest = (text: string) => new Promise<PlaceSuggestion[]>((answer) => asked.push({ text, answer }))
  return { asked, suggest }
}

function field(suggest: (text: string) => Promise<PlaceSuggestion[]>) {
  const wrapper = mount(PlaceAutocomplete, {
    global: { plugins: [IonicVue] },
    props: { suggest, placeholder: 'Enter City Name' },
    attachTo: document.body,
  })
  // The `ionInput` event is sent by hand with the text in `detail.value`, which is where Ionic's
  // input carries it.
  const type = (value: string) =>
    wrapper.find('ion-input').element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
  const shown = () => wrapper.findAll('button.suggestion').map((i) => i.text())
  return { wrapper, type, shown }
}

beforeEach(() => vi.useFakeTimers())
// Wrappers are attached to the body and not unmounted by the tests, so the body is emptied or the
// next test would find old elements there.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('PlaceAutocomplete', () => {
  it('asks once the typing pauses and shows only the latest answer', async () => {
    const { asked, suggest } = scripted()
    const { type, shown } = field(suggest)
    type('P')
    // 'Pu' comes 100 ms after 'P' and restarts the wait, so 'P' is never asked. The two full
    // pauses of 250 ms that follow let 'Pu' and 'Pun' through.
    vi.advanceTimersByTime(100)
    type('Pu')
    vi.advanceTimersByTime(250)
    type('Pun')
    vi.advanceTimersByTime(250)
    expect(asked.map((a) => a.text)).toEqual(['Pu', 'Pun'])

    asked[1].answer([pune, punjab])
    await flushPromises()
    // The older question is answered last; its answer must not replace the list of the newer one.
    asked[0].answer([{ description: 'stale' }])
    await flushPromises()
    expect(shown()).toEqual([pune.description, punjab.description])
  })

  it('fills the field with a chosen place, and forgets the choice when typing resumes', async () => {
    const { asked, suggest } = scripted()
    const { wrapper, type, shown } = field(suggest)
    type('Pu')
    vi.advanceTimersByTime(250)
    asked[0].answer([pune, punjab])
    await flushPromises()

    await wrapper.findAll('button.suggestion')[0].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[pune]])
    expect(wrapper.find('ion-input').element.value).toBe(pune.description)
    expect(shown()).toEqual([])

    // No timer is advanced here: the null goes out at once, so the parent does not hold a place
    // that no longer matches the text while the look-up waits.
    type('Pune, Maharashtra')
    expect(wrapper.emitted('select')?.[1]).toEqual([null])
  })

  it('shows suggestions as text', async () => {
    // If a description were inserted as HTML, this one would create an img element; as text it
    // stays readable and creates none.
    const evil = '<img src=x onerror=alert(1)>'
    const { type, wrapper } = field(async () => [{ description: evil }])
    type('x')
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(wrapper.find('button.suggestion').text()).toBe(evil)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('clears the list for empty text and after a failed look-up', async () => {
    const suggest = vi.fn().mockRejectedValue(new Error('offline'))
    const { type, shown } = field(suggest)
    // Two spaces count as empty, so even after the full pause nothing is asked.
    type('  ')
    vi.advanceTimersByTime(250)
    expect(suggest).not.toHaveBeenCalled()
    type('Pu')
    vi.advanceTimersByTime(250)
    await flushPromises()
    // The rejection is handled inside the component and leaves an empty list.
    expect(shown()).toEqual([])
  })
})
