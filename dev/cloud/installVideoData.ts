// The maker's installation videos of the demo world: four categories, each longer than one page of
// ten, and the play addresses behind each `aliVideoId` (short files the demo world serves).
// One video has no play address, as some rows of the real list do.
export interface DemoInstallVideo {
  id: number
  categoryId: 1 | 2 | 3 | 4
  title: string
  icon: string
  aliVideoId: string
}

const SAMPLE_A = '/demo/video/sample.mp4'
const SAMPLE_B = '/demo/video/sample2.mp4'

/** A video whose lookup answers without an address. */
export const NO_ADDRESS_VIDEO = 'ali-install-none'

const CATEGORIES: { id: 1 | 2 | 3 | 4; icon: string; count: number; titles: string[] }[] = [
  {
    id: 1,
    icon: '/demo/install/aquarium.svg',
    count: 25,
    titles: ['外置过滤桶安装', '加热棒安装', '智能排插接线', 'pH检测仪探头安装', '鱼缸喂食器固定'],
  },
  { id: 2, icon: '/demo/install/pond.svg', count: 14, titles: ['鱼池喂食器安装', '变频水泵安装', '池塘过滤器安装'] },
  { id: 3, icon: '/demo/install/pet.svg', count: 12, titles: ['宠物喂食器组装', '宠物喂食器配网', '饮水机滤芯更换'] },
  { id: 4, icon: '/demo/install/plant.svg', count: 11, titles: ['水草灯安装', '二氧化碳钢瓶安装', '植物补光灯定时'] },
]

export const INSTALL_VIDEOS: DemoInstallVideo[] = CATEGORIES.flatMap((c) =>
  Array.from({ length: c.count }, (_, i) => {
    const id = c.id * 100 + i + 1
    return {
      id,
      categoryId: c.id,
      title: `${c.titles[i % c.titles.length]} ${i + 1}`,
      icon: c.icon,
      aliVideoId: c.id === 1 && i === 2 ? NO_ADDRESS_VIDEO : `ali-install-${id}`,
    }
  }),
)

/** The play address of an `aliVideoId`: '' for the video without one, null for an unknown id. */
export function installPlayAddress(aliVideoId: string): string | null {
  if (aliVideoId === NO_ADDRESS_VIDEO) return ''
  const video = INSTALL_VIDEOS.find((v) => v.aliVideoId === aliVideoId)
  if (!video) return null
  return video.id % 2 ? SAMPLE_A : SAMPLE_B
}
