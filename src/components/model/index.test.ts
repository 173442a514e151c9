/*
 * Checks the dialog's texts, button defaults and events by mounting it with different props. The
 * helpers `body` and `button` read the drawn markup, and no host reacts to the events, so the
 * dialog's own behaviour on a tap stays visible.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mModal from './index.vue'

/**
 * Collects the paragraphs in document order, so a title that is left out shortens the array
 * instead of leaving an empty string in it.
 */
const body = (w: ReturnType<typeof mount>) => w.findAll('.model__body p').map((p) => p.text())
const button = (w: ReturnType<typeof mount>, cls: string) => w.find(`.model__${cls}`)

describe('Model', () => {
  it('with an empty title shows the content line only and the default buttons', () => {
    const w = mount(mModal, { props: { show: true, title: '', content: '确定取消该预约吗？' } })
    expect(body(w)).toEqual(['确定取消该预约吗？'])
    expect(button(w, 'confirm').text()).toBe('确认取消')
    expect(button(w, 'cancel').text()).toBe('再想想')
    expect(button(w, 'confirm').attributes('style')).toMatch(/color: (#666666|rgb\(102, 102, 102\))/)
  })

  it('draws the title above the content and takes its own button texts', () => {
    const w = mount(mModal, { props: { show: true, title: '提示', content: '删除后无法恢复', confirmText: '确认删除' } })
    expect(body(w)).toEqual(['提示', '删除后无法恢复'])
    expect(button(w, 'confirm').text()).toBe('确认删除')
  })

  it.each(['confirm', 'cancel'] as const)('%s emits and leaves closing to the host', async (which) => {
    const w = mount(mModal, { props: { show: true, content: 'x' } })
    await button(w, which).trigger('click')
    // One inner empty array means one emission without arguments.
    expect(w.emitted(which)).toEqual([[]])
    expect(w.emitted('update:show')).toBeUndefined()
    // `show` is still true because nobody changed the prop, so the dialog must remain visible.
    expect(w.find('[role="dialog"]').isVisible()).toBe(true)
  })

  it('is closed until `show`', () => {
    const w = mount(mModal, { props: { content: 'x' } })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })
})
