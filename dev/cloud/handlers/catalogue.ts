// The product catalogue: categories, products, their descriptions and videos. Anyone may read it.
import type { HttpHandler } from 'msw'
import { ok, paged, route, text } from '../kit'
import {
  PRIMARY_CATEGORIES,
  TOP_CATEGORIES,
  childrenOf,
  findProduct,
  findProductVideo,
  productsIn,
  PRODUCTS,
  videosOf,
} from '../catalogueData'

/**
 * Picks out the three listed fields so that anything else a category holds stays out of the reply.
 * The top and sub lists use it; the primary list leaves the icon out as well.
 */
const categoryRow = ({
  categoryId,
  categoryName,
  iconUrl,
}: {
  categoryId: number
  categoryName: string
  iconUrl: string
}) => ({
  categoryId,
  categoryName,
  iconUrl,
})

const productRow = ({ productId, productName, iconUrl }: (typeof PRODUCTS)[number]) => ({
  productId,
  productName,
  iconUrl,
})

function pageOf(url: URL): { pageNum: number; pageSize: number } {
  // A missing or non-numeric page becomes 1 through the fallback, and a negative one through the
  // lower bound; 2.7 is cut to 2.
  const pageNum = Math.max(1, Math.floor(Number(url.searchParams.get('pageNum'))) || 1)
  // Missing, zero or non-numeric sizes become 10, while -5 is raised to 1 and 500 is cut to 100.
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(url.searchParams.get('pageSize'))) || 10))
  return { pageNum, pageSize }
}

export const handlers: HttpHandler[] = [
  route('get', '/product/category/app/top/list', () => ok(TOP_CATEGORIES.map(categoryRow))),

  route('get', '/product/category/app/primary/list', () =>
    ok(PRIMARY_CATEGORIES.map(({ categoryId, categoryName }) => ({ categoryId, categoryName }))),
  ),

  route('get', '/product/category/app/sub/list/:id', ({ params }) => ok(childrenOf(text(params.id)).map(categoryRow))),

  route('get', '/product/info/app/list/:categoryId', ({ params }) =>
    ok(productsIn(text(params.categoryId)).map(productRow)),
  ),

  route('get', '/product/info/list', ({ url }) => {
    // With no productName the search text is empty, and since every string includes the empty
    // string, the whole catalogue matches.
    const name = (url.searchParams.get('productName') ?? '').trim().toLowerCase()
    const { pageNum, pageSize } = pageOf(url)
    const found = PRODUCTS.filter((p) => p.productName.toLowerCase().includes(name))
    // Page 2 of size 10 takes indexes 10 to 19. The total is counted before slicing, so a page
    // past the end has no rows but still reports how many products matched.
    return paged(found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(productRow), found.length)
  }),

  route('get', '/product/info/app/content/:id', ({ params }) => {
    // An unknown product is answered as a success with null data, not as a failure; the video info
    // route below does the same.
    const found = findProduct(text(params.id))
    return ok(
      found
        ? { productId: found.productId, productName: found.productName, content: found.content, mainImg: found.mainImg }
        : null,
    )
  }),

  route('get', '/product/info/app/video/:productId', ({ params }) =>
    ok(
      videosOf(text(params.productId)).map(({ id, title, mainImg, updateTime }) => ({
        id,
        title,
        mainImg,
        updateTime,
      })),
    ),
  ),

  route('get', '/product/info/app/video/info/:id', ({ params }) => {
    const found = findProductVideo(text(params.id))
    return ok(found ? { id: found.id, title: found.title, mainImg: found.mainImg, content: found.content } : null)
  }),
]
