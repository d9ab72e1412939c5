// The knowledge-base chat service of the demo world. The app asks the chat address once before it
// frames it, and this answers (the fault switches can make it fail); the stand-in page that the
// frame shows is a file of dev/public/demo/kb/, since a frame's own loading never passes the worker.
import { HttpResponse } from 'msw'
import type { HttpHandler } from 'msw'
import { route } from '../kit'

export const handlers: HttpHandler[] = [
  route(
    'get',
    '/ui/chat/:accessId',
    () =>
      new HttpResponse('<!doctype html><title>Tenvik 知识库助手（演示）</title>', {
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      }),
  ),
]
