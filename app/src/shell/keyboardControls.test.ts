/*
 * Sends real keydown events at small pieces of markup and checks which controls get clicked. One
 * listener, installed on the document as the module loads, serves all the cases: each mounts its
 * markup, dispatches from the element marked data-at, and compares the names collected in
 * page.tapped. The last case removes that listener, so cases that need the keyboard have to run
 * before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installKeyboardControls } from './keyboardControls'
import { mountControls as mount } from '../../test/controls'

const stop = installKeyboardControls()
afterEach(() => {
  document.body.innerHTML = ''
})

// Each row gives the markup, the key, extra event fields, the names expected to be tapped and
// whether the default is prevented. The two results go together: a key the handler does not work
// must keep its default, or a native button would lose its own click and a text field its space.
describe('the keyboard on controls without a native one', () => {
  it.each([
    ['Enter on a row with a role', '<div role="button" tabindex="0" data-name="row" data-at></div>', 'Enter', {}, ['row'], true],
    ['Space on the kit\'s checkbox', '<div role="checkbox" tabindex="0" data-name="agree" data-at></div>', ' ', {}, ['agree'], true],
    ['Enter on a tab bar item', '<div role="tablist"><div role="tab" tabindex="0" data-name="bank" data-at></div></div>', 'Enter', {}, ['bank'], true],
    ['Enter on a native button (it clicks itself)', '<button data-name="native" data-at></button>', 'Enter', {}, [], false],
    ['Space in a text field', '<div role="button" data-name="row"><input data-at></div>', ' ', {}, [], false],
    ['Enter with Ctrl', '<div role="button" tabindex="0" data-name="row" data-at></div>', 'Enter', { ctrlKey: true }, [], false],
    ['Enter on a disabled control', '<div role="button" aria-disabled="true" tabindex="0" data-name="row" data-at></div>', 'Enter', {}, [], false],
    ['a letter', '<div role="button" tabindex="0" data-name="row" data-at></div>', 'a', {}, [], false],
  ])('%s', (_, html, key, init, tapped, prevented) => {
    const page = mount(html)
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    page.at.dispatchEvent(event)
    expect(page.tapped).toEqual(tapped)
    expect(event.defaultPrevented).toBe(prevented)
  })

  // The marked tab is the middle one, so right and left lead to different names. With only two
  // radios, up from the first goes to (0 - 1 + 2) % 2 = 1, which is b, the same one that down
  // reaches.
  const tabs = '<div role="tablist"><div role="tab" data-name="a"></div><div role="tab" data-name="b" data-at></div><div role="tab" data-name="c"></div></div>'
  const radios = '<div role="radiogroup"><span role="radio" data-name="a" data-at></span><span role="radio" data-name="b"></span></div>'
  it.each([
    ['→ in a tab list', tabs, 'ArrowRight', 'c'],
    ['← in a tab list', tabs, 'ArrowLeft', 'a'],
    ['↓ in a radio group', radios, 'ArrowDown', 'b'],
    ['↑ round from the first radio', radios, 'ArrowUp', 'b'],
  ])('%s moves to and chooses %s', (_, html, key, next) => {
    const page = mount(html)
    const focus = vi.spyOn(HTMLElement.prototype, 'focus')
    page.at.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(page.tapped).toEqual([next])
    // The mock's contexts hold the this value of each call, which here is the element that focus
    // was called on.
    expect(focus.mock.contexts[0]).toBe(page.host.querySelector(`[data-name="${next}"]`))
  })

  it('stops listening once the app is gone', () => {
    stop()
    const page = mount('<div role="button" tabindex="0" data-name="row" data-at></div>')
    page.at.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(page.tapped).toEqual([])
  })
})
