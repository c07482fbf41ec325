/*
 * Follows keys through the time before, during and after the loading of the keyboard handler. Most
 * cases pass in a load function whose promise settles when the test says, so a key can be pressed
 * while the module is still on its way. They then check that held keys are worked once it comes,
 * that other keys keep their default, and that a failed load or an early stop leaves nothing
 * behind. The stop function of the latest install is kept in a shared variable for the clean-up
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as controls from './keyboardControls'
import { installKeyboardControlsOnFirstKey } from './keyboardOnFirstKey'
import { mountControls as control } from '../../test/controls'

/** The handler's module, given when the test says. */
function slowLoad() {
  // Replaced by the real resolver once load is called. The returned give is a wrapper that looks
  // this variable up when called; handing out the variable itself would give the caller the empty
  // function from before the load.
  let give: () => void = () => {}
  const load = vi.fn(() => new Promise<typeof controls>((resolve) => (give = () => resolve(controls))))
  return { load, give: () => give() }
}

const ROW = '<div role="button" tabindex="0" data-name="row" data-at></div>'
let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

describe('the keyboard handler that comes with the first key', () => {
  it('works the control of a key pressed before it came, once, and the keys after it at once', async () => {
    const { load, give } = slowLoad()
    stop = installKeyboardControlsOnFirstKey(document, load)
    const page = control(ROW)
    // Installing alone fetches nothing; the first keydown does.
    expect(load).not.toHaveBeenCalled()

    // Space would scroll the page before the handler is there to keep it from doing so.
    const first = page.press(' ')
    const second = page.press('Enter')
    // Both keys are held: their defaults are prevented at once, but nothing is tapped until the
    // module is there.
    expect([first.defaultPrevented, second.defaultPrevented, page.tapped]).toEqual([true, true, []])
    give()
    await vi.waitFor(() => expect(page.tapped).toEqual(['row', 'row']))

    // No wait is needed now: the first listener has been replaced by the handler's own, which
    // clicks during the dispatch. A third row, and not a fourth, shows that the two listeners do
    // not both work the key.
    const later = page.press('Enter')
    expect([later.defaultPrevented, page.tapped]).toEqual([true, ['row', 'row', 'row']])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a native button', '<button data-name="native" data-at></button>', 'Enter'],
    ['a text field in a row', '<div role="button" data-name="row"><input data-at></div>', ' '],
    ['a letter on a row', ROW, 'a'],
  ])('leaves a key on %s to the page while it comes', async (_, html, key) => {
    const { load, give } = slowLoad()
    stop = installKeyboardControlsOnFirstKey(document, load)
    const page = control(html)
    // Such a key still starts the load, but it is not held, so nothing is replayed when the
    // handler comes.
    expect(page.press(key).defaultPrevented).toBe(false)
    give()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    // Lets pending promise callbacks run, so that a wrongly replayed key would have had its chance
    // to show up.
    await Promise.resolve()
    expect(page.tapped).toEqual([])
  })

  it('moves along a tab list with the first arrow key', async () => {
    // Uses the default load, so the handler's module comes through the real dynamic import.
    stop = installKeyboardControlsOnFirstKey()
    const page = control('<div role="tablist"><div role="tab" data-name="a" data-at></div><div role="tab" data-name="b"></div></div>')
    expect(page.press('ArrowRight').defaultPrevented).toBe(true)
    await vi.waitFor(() => expect(page.tapped).toEqual(['b']))
  })

  it('asks for the handler again at the next key when it could not come', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi.fn<() => Promise<typeof controls>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(controls)
    stop = installKeyboardControlsOnFirstKey(document, load)
    const page = control(ROW)
    page.press('Enter')
    // The warning comes first in the failure branch, which then empties the held keys and clears
    // the pending load in the same run; once it has been seen, the next key can ask again.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    page.press('Enter')
    // One row only: the key held during the failed load was dropped, and just the second press is
    // worked.
    await vi.waitFor(() => expect(page.tapped).toEqual(['row']))
    expect(load).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it('does nothing once the app is gone, even when the handler comes after', async () => {
    const { load, give } = slowLoad()
    stop = installKeyboardControlsOnFirstKey(document, load)
    const page = control(ROW)
    page.press('Enter')
    // Stopped between the key and the module's arrival, so the load still resolves but its
    // callback returns before installing a listener or replaying the held key.
    stop()
    give()
    await Promise.resolve()
    await Promise.resolve()
    expect(page.press('Enter').defaultPrevented).toBe(false)
    expect(page.tapped).toEqual([])
  })
})
