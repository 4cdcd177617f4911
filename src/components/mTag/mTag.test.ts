/*
 * Mounts the tag and checks the colours drawn for each status type, and that empty text draws no
 * tag. Types without a look of their own fall back to blue; "constructor" is tried because a plain
 * property lookup would find it on Object.prototype.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mTag from './mTag.vue'

describe('mTag', () => {
  it.each([
    { type: 'error', background: '#fdecec', text: '#f14141', dot: '#f14141' },
    { type: 'info', background: '#f4f4f4', text: '#616466', dot: '#7a7d80' },
    { type: '', background: '#e6eefb', text: '#0958d9', dot: '#0958d9' },
    { type: 'pending', background: '#e6eefb', text: '#0958d9', dot: '#0958d9' },
    { type: 'constructor', background: '#e6eefb', text: '#0958d9', dot: '#0958d9' },
  ])('draws "$type" as $text on $background', ({ type, background, text, dot }) => {
    const wrapper = mount(mTag, { props: { text: '待处理', type } })
    const tag = wrapper.find('.van-tag')
    expect(tag.text()).toBe('待处理')
    // The whole style string is compared, so the order of the declarations counts too.
    expect(tag.attributes('style')).toBe(`color: ${text}; background: ${background};`)
    expect(tag.find('.dot').attributes('style')).toBe(`background: ${dot};`)
  })

  it('draws no pill for a status without words', () => {
    expect(mount(mTag, { props: { text: '', type: 'success' } }).find('.van-tag').exists()).toBe(false)
  })
})
