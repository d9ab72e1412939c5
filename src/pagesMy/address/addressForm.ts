// The address editor's rules, its region nodes and how a picked path fills the form.
import type { AddressFields, AddressRecord, RegionRow } from '@/api/types'

export interface AddressForm extends AddressFields {
  id?: string | number
  isDefault: boolean
  [key: string]: unknown
}

export type Level = 1 | 2 | 3

export interface RegionNode {
  text: string
  value: string
  /** [] while not loaded: the picker then offers a next level; undefined: the path ends here */
  children?: RegionNode[]
  [key: string]: unknown
}

export const MOBILE_RULE = /^1[3-9]\d{9}$/

const CODE_FIELD: Record<Level, 'provinceid' | 'cityid' | 'areaid'> = { 1: 'provinceid', 2: 'cityid', 3: 'areaid' }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function emptyForm(): AddressForm {
  return {
    name: '',
    mobile: '',
    province: '',
    city: '',
    area: '',
    provinceid: '',
    cityid: '',
    areaid: '',
    allAddress: '',
    address: '',
    isDefault: false,
  }
}

/** The record to edit from the `detail` query, or null when it is missing or unreadable. */
export function parseDetail(detail: unknown): AddressForm | null {
  if (typeof detail !== 'string' || detail === '') return null
  let value: unknown
  try {
    value = JSON.parse(detail)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const form: AddressForm = { ...emptyForm(), ...record, isDefault: Number(record.isDefault) === 1 }
  for (const key of [
    'name',
    'mobile',
    'province',
    'city',
    'area',
    'provinceid',
    'cityid',
    'areaid',
    'allAddress',
    'address',
  ])
    form[key] = text(record[key])
  return form
}

/** Region entries as picker nodes: the code with "_1", "_2" or "_3", and every field of the entry. */
export function toNodes(rows: unknown, level: Level): RegionNode[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is RegionRow => !!r && typeof r === 'object' && text((r as RegionRow)[CODE_FIELD[level]]) !== '')
    .map((r) => ({
      ...r,
      text: text(r.name),
      value: `${text(r[CODE_FIELD[level]])}_${level}`,
      children: level < 3 ? [] : undefined,
    }))
}

/** A node's level, read from its value's suffix whatever id fields it carries. */
export function levelOf(value: unknown): Level | null {
  const m = /_([123])$/.exec(text(value))
  return m ? (Number(m[1]) as Level) : null
}

/** The code of a node value: its part before the first "_". */
export const codeOf = (value: unknown): string => text(value).split('_')[0]

/** What a picked path (1 to 3 nodes) writes into the form; missing levels are emptied. */
export function applyPath(form: AddressForm, path: { text?: unknown; value?: unknown }[]): void {
  const [p, c, a] = path
  form.provinceid = p ? codeOf(p.value) : ''
  form.province = p ? text(p.text) : ''
  form.cityid = c ? codeOf(c.value) : ''
  form.city = c ? text(c.text) : ''
  form.areaid = a ? codeOf(a.value) : ''
  form.area = a ? text(a.text) : ''
  form.allAddress = path.length ? text(path[path.length - 1].value) : ''
}

/** A region is there when one was picked, or the edited record carries its province id. */
export function hasRegion(form: AddressForm): boolean {
  return form.allAddress !== '' || form.provinceid !== ''
}

/** Empties what the editor shows; the record's id and other fields stay for the edit request. */
export function clearForm(form: AddressForm): void {
  Object.assign(form, emptyForm())
}

/** The request body: every field of the form, `isDefault` as 1 or 0. */
export function toBody(form: AddressForm): AddressRecord {
  return { ...form, isDefault: form.isDefault ? 1 : 0 }
}
