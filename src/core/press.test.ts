/*
 * Mounts a span with the press directive in the document and counts the clicks it receives. Key
 * events are dispatched on the span or on its inner element, so the results show which presses the
 * directive turns into clicks and which attributes it adds.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { h, withDirectives } from 'vue'
import { vPress } from './press'

function drawn(attrs: Record<string, string> = {}) {
  const taps: string[] = []
  const wrapper = mount(
    { render: () => withDirectives(h('span', { ...attrs, onClick: () => taps.push('tap') }, [h('b', '编辑')]), [[vPress]]) },
    { attachTo: document.body },
  )
  return { el: wrapper.element as HTMLElement, taps, wrapper }
}

describe('v-press', () => {
  test('a drawn control is a button that Tab reaches; a role of its own stays', () => {
    expect(drawn().el.getAttribute('role')).toBe('button')
    expect(drawn().el.tabIndex).toBe(0)
    expect(drawn({ role: 'checkbox' }).el.getAttribute('role')).toBe('checkbox')
  })

  test.each([
    { key: 'Enter', taps: 1 },
    { key: ' ', taps: 1 },
    { key: 'Enter', repeat: true, taps: 0 },
    { key: 'a', taps: 0 },
    { key: 'Enter', fromChild: true, taps: 0 },
  ])('$key (held: $repeat, from inside: $fromChild) presses it $taps time(s)', ({ key, repeat, fromChild, taps }) => {
    const c = drawn()
    // An event from the inner `b` bubbles up to the span's listener, but its target is not the
    // span, so it presses nothing.
    const target = fromChild ? c.el.querySelector('b')! : c.el
    target.dispatchEvent(new KeyboardEvent('keydown', { key, repeat: !!repeat, bubbles: true, cancelable: true }))
    expect(c.taps).toHaveLength(taps)
  })
})
