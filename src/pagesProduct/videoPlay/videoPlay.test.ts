import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { toast } from '@/platform/feedback'
import { saveVideoWithConsent } from '@/composables/videoAlbum'

vi.mock('@/platform/feedback', async (original) => {
  const real = await original<typeof import('@/platform/feedback')>()
  return { ...real, toast: vi.fn() }
})
vi.mock('@/composables/videoAlbum', () => ({ saveVideoWithConsent: vi.fn() }))

const PLAY = 'pagesProduct/videoPlay/videoPlay'

beforeEach(() => {
  setAppLocale('en')
  vi.mocked(toast).mockClear()
})

describe('product video page', () => {
  it('plays the video with controls, says so when playback fails, and saves it with its own texts', async () => {
    const p = await mountPage(PLAY, { id: 5001 })
    await settle()
    const player = p.page.find('[data-test="player"]')
    expect(player.attributes('src')).toBe('/demo/video/sample.mp4')
    expect(player.attributes()).toHaveProperty('controls')
    await player.trigger('error')
    expect(toast).toHaveBeenCalledWith('Video playback failed')

    await p.page.find('[data-test="download"]').trigger('click')
    expect(saveVideoWithConsent).toHaveBeenCalledWith('/demo/video/sample.mp4', {
      downloading: 'Downloading',
      success: 'Save successful',
      failure: 'Download failed',
      saveFailed: 'The video was downloaded but could not be saved to the album',
    })
  })

  it('shows the error text for a video without an address', async () => {
    const p = await mountPage(PLAY, { id: 5007 })
    await settle()
    expect(p.page.find('[data-test="player"]').exists()).toBe(false)
    expect(toast).toHaveBeenCalledWith('Video playback failed')
  })
})
