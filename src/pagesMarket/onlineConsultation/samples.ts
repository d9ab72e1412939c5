// The fixed sample content of the consultation record and dialog pages.
import sample1 from '@/static/images/consultation/sample-1.svg'
import sample2 from '@/static/images/consultation/sample-2.svg'

export interface SampleRecord {
  id: number
  question: string
  time: string
}

/**
 * The type field separates the two shapes: after checking it, TypeScript allows userName and
 * isQuestion for 'user' and customName for 'customer'.
 */
export type SampleMessage =
  | { id: number; type: 'user'; userName: string; isQuestion: boolean; content: string; srcList: string[] }
  | { id: number; type: 'customer'; customName: string; content: string; srcList: string[] }

/**
 * Used by both the first record and the first message, so the two stay word for word the same.
 */
const QUESTION = '鱼缸里的鱼身上出现白点，游动无力，不爱吃食，请问是什么原因？'

/**
 * Ids count from 1, so the first question gets 1 and the seventh 7; all share one time.
 */
export const sampleRecords: SampleRecord[] = [
  QUESTION,
  '新开的鱼缸水一直发白浑浊怎么办？',
  '过滤器噪音变大是否需要清洗？',
  '喂食器每天投喂几次比较合适？',
  '水温多少度适合养孔雀鱼？',
  '鱼鳃发红、呼吸急促是生病了吗？',
  '水草叶子发黄腐烂如何处理？',
].map((question, i) => ({ id: i + 1, question, time: '2023-10-12 12:32' }))

/**
 * Kept in the order of the conversation. The dialog test expects five entries and finds two by id,
 * so renumbering breaks it.
 */
export const sampleMessages: SampleMessage[] = [
  { id: 1, type: 'user', userName: '我', isQuestion: true, content: QUESTION, srcList: [sample1, sample2] },
  {
    id: 2,
    type: 'customer',
    customName: '张医生',
    content: '从描述看，很可能是小瓜虫病（白点病），多因水温骤变引起。',
    srcList: [],
  },
  { id: 3, type: 'user', userName: '我', isQuestion: false, content: '需要怎么处理呢？要不要隔离？', srcList: [] },
  {
    id: 4,
    type: 'customer',
    customName: '张医生',
    content: '建议把病鱼隔离，水温缓慢升到 28–30 ℃，每 10 升水加 10 克粗盐，连续一周，并每两天换三分之一的水。',
    srcList: [],
  },
  { id: 5, type: 'user', userName: '我', isQuestion: false, content: '好的，谢谢医生！', srcList: [] },
]
