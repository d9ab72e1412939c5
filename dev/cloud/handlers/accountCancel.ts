// The cancellation page sends codes of four characters: the demo also takes DEMO_CANCEL_CODE
// there. Any other code falls through to the account routes of user.ts (MSW tries the next
// handler when a resolver answers nothing).
import type { HttpHandler } from 'msw'
import { currentUser, ok, route, text } from '../kit'
import { deleteUser } from '../world'
import { DEMO_CANCEL_CODE } from '../userCentre'

const NEXT_HANDLER = undefined as unknown as Response

export const handlers: HttpHandler[] = [
  route('delete', '/user/unbind', ({ request, url }) => {
    if (text(url.searchParams.get('phoneCode')) !== DEMO_CANCEL_CODE) return NEXT_HANDLER
    const user = currentUser(request)
    if (user instanceof Response) return user
    deleteUser(user.id)
    return ok(null)
  }),
]
