// Banners by type (0 home, 1 market, 2 product, 3 video, 4 consultation). Each area defines
// the banners of its own tab with `defineBanners`; types nobody defined answer an empty list.
export interface DemoBanner {
  id: number
  title: string
  /** The carousel's picture. */
  image: string
  /** 0 nothing, 1 the goods detail of `wareId`, 2 `redirectUrl` in the in-app browser. */
  redirectType: number
  wareId: number | null
  redirectUrl: string
}

const lists = new Map<number, DemoBanner[]>()

export function defineBanners(type: number, banners: DemoBanner[]): void {
  lists.set(type, banners)
}

export function bannersOf(type: number): DemoBanner[] {
  return (lists.get(type) ?? []).map((b) => ({ ...b, type }))
}

defineBanners(0, [
  {
    id: 1,
    title: '智能喂食器新品上市',
    image: '/demo/banners/home-feeder.svg',
    redirectType: 1,
    wareId: 1,
    redirectUrl: '',
  },
  {
    id: 2,
    title: '养鱼知识课堂',
    image: '/demo/banners/home-guide.svg',
    redirectType: 2,
    wareId: null,
    redirectUrl: 'https://www.tenvik.example/guide',
  },
  {
    id: 3,
    title: 'Tenvik 智能水族',
    image: '/demo/banners/home-brand.svg',
    redirectType: 0,
    wareId: null,
    redirectUrl: '',
  },
])
