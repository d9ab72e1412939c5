// History series of the chart pages: temperature, pH and feeding counts by device, model code and range.
import type { HttpHandler } from 'msw'
import { authed, fail, ok } from '../kit'
import { bindingOf, device } from '../world'
import { HISTORY_MODELS, HISTORY_TYPES, historySeries, type HistoryKind } from '../history'

function historyRoute(kind: HistoryKind): HttpHandler {
  return authed('get', `/device/user/app/${kind}/:did/:model/:type`, ({ params, user }) => {
    const did = String(params.did ?? '')
    const model = String(params.model ?? '')
    const type = String(params.type ?? '')
    if (!bindingOf(user.id, did)) return fail(500, '设备不存在或不属于当前用户')
    if (!HISTORY_MODELS[kind].includes(model) || !HISTORY_TYPES[kind].includes(type)) return fail(500, '参数错误')
    // the series ends near what the device reads now
    const status = device(did)?.model?.status
    const now = kind === 'temperature' ? status?.t : kind === 'ph' ? status?.ph : undefined
    const level = typeof now === 'number' ? now / (kind === 'ph' ? 100 : 10) : undefined
    return ok(historySeries(kind, did, model, type, new Date(), level))
  })
}

export const handlers: HttpHandler[] = [historyRoute('temperature'), historyRoute('ph'), historyRoute('fc')]
