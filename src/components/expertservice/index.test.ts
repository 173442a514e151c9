/*
 * Mounts the assistant contact widget and switches it between its small tab and the phone panel.
 * The number comes from the store and the calls land in a fake device, so each test sets the
 * contact, taps and then reads `device.calls`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { fakeDevice } from '../../../tests/fakes'
import expertservice from './index.vue'

let device: ReturnType<typeof fakeDevice>
beforeEach(() => {
  // A fresh store has to be active before `useStore` is called, and it keeps a contact from
  // leaking into the next test.
  setActivePinia(createPinia())
  device = fakeDevice()
})

describe('expertservice', () => {
  it('turns from the tab to the phone panel and back; "立即拨打" calls and keeps the panel', async () => {
    useStore().setServiceInfo({ mobile: '13800001111' })
    const w = mount(expertservice)
    expect(w.text()).toBe('专属医助')
    await w.find('.expertservice--tab').trigger('click')
    expect(w.find('.expertservice__mobile').text()).toBe('13800001111')

    await w.find('.expertservice__call').trigger('click')
    await w.find('.expertservice__call').trigger('click')
    // Two taps give two calls, so the panel neither closes nor locks after the first one.
    expect(device.calls).toEqual(['13800001111', '13800001111'])
    expect(w.find('.expertservice--panel').exists()).toBe(true)

    // Tapping the number is the way back to the tab; it does not call.
    await w.find('.expertservice__mobile').trigger('click')
    expect(w.find('.expertservice--tab').exists()).toBe(true)
  })

  it.each([
    ['no contact yet', null],
    ['a contact without a number', { lmAuthorId: 5 }],
  ])('%s: the panel shows no number and the call does nothing', async (_n, contact) => {
    // Both rows lead to an undefined number: one has no contact at all, the other a contact
    // without `mobile`. The call must then not reach the device.
    useStore().setServiceInfo(contact)
    const w = mount(expertservice)
    await w.find('.expertservice--tab').trigger('click')
    expect(w.find('.expertservice__mobile').text()).toBe('')
    await w.find('.expertservice__call').trigger('click')
    expect(device.calls).toEqual([])
    expect(w.find('.expertservice--panel').exists()).toBe(true)
  })

  it('shows the number the contact gets later', async () => {
    const w = mount(expertservice)
    await w.find('.expertservice--tab').trigger('click')
    // The contact is set with the panel already open, so the number has to be read from the store
    // at the time of the tap, not kept from mounting.
    useStore().setServiceInfo({ mobile: '13800002222' })
    await w.vm.$nextTick()
    await w.find('.expertservice__call').trigger('click')
    expect(device.calls).toEqual(['13800002222'])
  })
})
