/*
 * Runs usePictureUpload with a fake upload whose replies are released by hand, under fake timers.
 * Uploads form a queue, so the next one starts only when the one before has been answered and has
 * waited SETTLE_MS. Each test therefore alternates between settling a reply and moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTLE_MS, usePictureUpload } from './pictureUpload'
import { microtasks } from '@/test/pageHooks'

const picked = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ file: new Blob([`p${i}`]), name: `p${i}.png`, preview: `blob:p${i}` }))

/** An upload whose replies the test hands out one at a time. */
function controlledUpload() {
  // Filled when an upload is called, not when a picture is added; pending[1] does not exist until
  // the first upload is over.
  const pending: { name?: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const upload = vi.fn(
    (_file: Blob, name?: string) => new Promise((resolve, reject) => pending.push({ name, resolve, reject })),
  )
  return { upload, pending }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('consultation picture upload', () => {
  it('shows three pictures as uploading at once and stores them one after another, each a second after its reply', async () => {
    const { upload, pending } = controlledUpload()
    const { pictures, add } = usePictureUpload(() => 'failed', upload)
    // Not awaited, since the promise ends only after the last upload and no reply has been given
    // yet.
    void add(picked(3))
    await microtasks(5)
    expect(pictures.map((p) => [p.status, p.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    expect(upload).toHaveBeenCalledTimes(1)

    pending[0].resolve({ code: 200, msg: '', data: { url: 'https://oss/p0.png' } })
    await microtasks(5)
    // One millisecond short of the wait, so the picture must still be uploading; the next
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1)
    expect(pictures[0].status).toBe('uploading')
    await vi.advanceTimersByTimeAsync(1)
    await microtasks(5)
    expect(pictures[0]).toEqual({ url: 'https://oss/p0.png', status: 'success', message: '' })
    expect(upload).toHaveBeenCalledTimes(2)
    expect(pending[1].name).toBe('p1.png')
  })

  it('marks a failed upload and still sends the next one', async () => {
    const { upload, pending } = controlledUpload()
    const { pictures, add } = usePictureUpload(() => '上传失败', upload)
    const done = add(picked(3))
    await microtasks(5)
    // A rejection skips the settle wait, so advancing the clock here just lets the queue move on
    // to the second upload.
    pending[0].reject(new Error('no answer'))
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    // This upload does resolve, but a code other than 200 yields no address, so the picture ends
    // as failed too.
    pending[1].resolve({ code: 500, msg: 'full' })
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    pending[2].resolve({ code: 200, msg: '', data: { url: 'https://oss/p2.png' } })
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await done
    expect(pictures.map((p) => p.status)).toEqual(['failed', 'failed', 'success'])
    expect(pictures[0].message).toBe('上传失败')
  })

  it('a cell deleted while its batch uploads does not shift the results onto other pictures', async () => {
    const { upload, pending } = controlledUpload()
    const { pictures, add, remove } = usePictureUpload(() => 'failed', upload)
    const done = add(picked(2))
    await microtasks(5)
    // The first upload is still running. Its late reply finds no entry and is dropped, and p1 gets
    // its own address although it now sits at index 0.
    remove(0)
    pending[0].resolve({ code: 200, msg: '', data: { url: 'https://oss/p0.png' } })
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    pending[1].resolve({ code: 200, msg: '', data: { url: 'https://oss/p1.png' } })
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await done
    expect(pictures).toEqual([{ url: 'https://oss/p1.png', status: 'success', message: '' }])
  })

  it('takes no more than six pictures in all', async () => {
    const { upload } = controlledUpload()
    const { pictures, add } = usePictureUpload(() => 'failed', upload)
    // Four cells are taken, which leaves room for 6 - 4 = 2, so only the first two of this batch
    // are added.
    void add(picked(4))
    void add(picked(4))
    expect(pictures).toHaveLength(6)
  })
})
