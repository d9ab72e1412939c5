// History series of the chart pages: temperature, pH and feeding counts by device, model code and range.
import type { HttpHandler } from 'msw'
import { authed, fail, ok } from '../kit'
import { HISTORY_MODELS, HISTORY_TYPES, historySeries, type HistoryKind } from '../history'

function historyRoute(kind: HistoryKind, word: string): HttpHandler {
  return authed('get', `/device/user/app/${word}/:did/:model/:type`, ({ params }) => {
    const did = String(params.did ?? '')
    const model = String(params.model ?? '')
    const type = String(params.type ?? '')
    if (!did || !HISTORY_MODELS[kind].includes(model) || !HISTORY_TYPES[kind].includes(type)) {
      return fail(500, '参数错误')
    }
    return ok(historySeries(kind, did, model, type))
  })
}

export const handlers: HttpHandler[] = [
  historyRoute('temperature', 'temperature'),
  historyRoute('ph', 'ph'),
  historyRoute('fc', 'fc'),
]
