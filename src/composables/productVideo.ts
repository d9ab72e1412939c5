// A product video to play, read from its detail; the in-app player and its share page both use it.
import { ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { videoDetail } from '@/api/product'
import { toast } from '@/platform/feedback'
import { replyOf } from '@/api/reply'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function useProductVideo() {
  const { t } = useI18n()
  const src = ref('')
  const cover = ref('')
  const title = ref('')
  // the detail did not come or held nothing to play: the page says so instead of staying black
  const unavailable = ref(false)

  function playbackFailed(): void {
    toast(t('videoPlay.videoError'))
  }

  async function load(id: string): Promise<void> {
    unavailable.value = false
    if (!id) {
      unavailable.value = true
      return playbackFailed()
    }
    const reply = await replyOf(() => videoDetail(id))
    if (reply === null) {
      unavailable.value = true
      return // the HTTP client has said why
    }
    const data = reply?.data
    src.value = text(data?.content).trim()
    cover.value = text(data?.mainImg)
    title.value = text(data?.title)
    // nothing to play: the player would stay black without a word
    if (!src.value) {
      unavailable.value = true
      playbackFailed()
    }
  }

  return { src, cover, title, unavailable, load, playbackFailed }
}
