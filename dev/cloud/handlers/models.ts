// Live status and commands of every REST device model, on the model's own path word.
import type { HttpHandler } from 'msw'
import { authed, fail, isRecord, ok, readJson } from '../kit'
import { applyFeedingPlan, modelForType, MODELS } from '../deviceModels'
import type { ModelDef, ModelState } from '../deviceModels'
import { bindingOf, device } from '../world'
import type { PhysicalDevice, WorldUser } from '../world'

const NOT_YOURS = '设备不存在或不属于当前用户'

/** The user's device of this model (its type code picks the model, as the app's dispatch does). */
function own(user: WorldUser, did: string, model: ModelDef): (PhysicalDevice & { model: ModelState }) | Response {
  const dev = device(did)
  if (!dev || !bindingOf(user.id, did)) return fail(500, NOT_YOURS)
  if (!dev.model || modelForType(dev.deviceType) !== model) return fail(500, '设备类型不匹配')
  return dev as PhysicalDevice & { model: ModelState }
}

function modelRoutes(model: ModelDef): HttpHandler[] {
  return [
    authed('get', `/device/${model.word}/app/detail/:did`, ({ params, user }) => {
      const dev = own(user, String(params.did), model)
      if (dev instanceof Response) return dev
      return ok(model.view(dev.model, Date.now()))
    }),
    authed('post', `/device/${model.word}/app/control/:did`, async ({ params, request, user }) => {
      const dev = own(user, String(params.did), model)
      if (dev instanceof Response) return dev
      if (!dev.online) return fail(500, '设备不在线')
      const command = await readJson(request)
      if (!isRecord(command)) return fail(500, '指令格式错误')
      const refused = model.apply(dev.model, command, Date.now())
      return refused ? fail(500, refused) : ok(null)
    }),
  ]
}

export const handlers: HttpHandler[] = [
  ...MODELS.flatMap(modelRoutes),

  // The PetFeederKLV3 feeding plan travels as a bare list, apart from the commands.
  authed('post', '/device/petFeeder/app/period/:did', async ({ params, request, user }) => {
    const did = String(params.did)
    const dev = device(did)
    if (!dev || !bindingOf(user.id, did)) return fail(500, NOT_YOURS)
    if (!dev.model || dev.deviceType.includes('S10-2') || !dev.deviceType.includes('S10-3'))
      return fail(500, '设备类型不匹配')
    if (!dev.online) return fail(500, '设备不在线')
    const refused = applyFeedingPlan(dev.model, await readJson(request))
    return refused ? fail(500, refused) : ok(null)
  }),

  // The cloud tank is read and reset through the IoT platform; the REST pair answers plainly.
  authed('get', '/device/rx7a/app/detail/:did', ({ params, user }) => {
    const did = String(params.did)
    const dev = device(did)
    if (!dev || !bindingOf(user.id, did) || !dev.deviceType.includes('RX7-A')) return fail(500, NOT_YOURS)
    return ok({ did, online: dev.online })
  }),
  authed('get', '/device/rx7a/app/reset/:first/:second', () => ok(null)),
]
