/*
 * Checks how the reply helpers treat good replies, refusals, rejected calls and malformed input,
 * without any HTTP client.
 */
import { describe, expect, it } from 'vitest'
import { isDone, refusalText, replyOf } from './reply'

describe('replyOf', () => {
  it('resolves with the reply, or null for a rejection of any kind', async () => {
    // A refusal is still a reply: code 500 comes through unchanged, and only a rejection turns
    // into null.
    await expect(replyOf(Promise.resolve({ code: 500 }))).resolves.toEqual({ code: 500 })
    await expect(replyOf(Promise.reject())).resolves.toBeNull()
    await expect(replyOf(() => Promise.reject(new Error('boom')))).resolves.toBeNull()
    await expect(
      replyOf(() => {
        // Thrown before any promise exists; it is caught only because `replyOf` calls the function
        // inside its own try.
        throw new TypeError('built badly')
      }),
    ).resolves.toBeNull()
  })
})

describe('isDone', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 201 }, false],
    [{ code: 500, msg: 'x' }, false],
    [null, false],
    ['200', false],
  ])('%j counts as done: %s', (reply, done) => {
    expect(isDone(reply)).toBe(done)
  })
})

describe('refusalText', () => {
  // Blank text and the number 42 both fall back, as `msg` must be a string with something left
  // after trimming.
  it.each([
    [{ code: 601, msg: '该地区暂不开放' }, '该地区暂不开放'],
    [{ code: 601, msg: '  ' }, 'failed'],
    [{ code: 601, msg: 42 }, 'failed'],
    [{ code: 601 }, 'failed'],
    [null, 'failed'],
  ])('%j tells %j', (reply, text) => {
    expect(refusalText(reply, 'failed')).toBe(text)
  })
})
