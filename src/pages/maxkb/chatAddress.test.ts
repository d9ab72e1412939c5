import { describe, expect, it } from 'vitest'
import { chatAddress } from './chatAddress'

describe('knowledge-base chat address', () => {
  it.each([
    ['https://kb.example', '5b8f0e2a7d9c1f46', 'https://kb.example/ui/chat/5b8f0e2a7d9c1f46?mode=mobile'],
    ['https://kb.example/', 'abc', 'https://kb.example/ui/chat/abc?mode=mobile'],
    ['http://kb.example', 'abc', ''],
    ['javascript:alert(1)//', 'abc', ''],
    ['', 'abc', ''],
  ])('%s with %s gives %s', (base, id, address) => expect(chatAddress(base, id)).toBe(address))

  it('uses the settings by default', () => {
    expect(chatAddress()).toBe('https://kb.tenvik.example/ui/chat/5b8f0e2a7d9c1f46?mode=mobile')
  })
})
