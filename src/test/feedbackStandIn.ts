// A stand-in for `@/platform/feedback`, for tests that answer the dialogs themselves and read the
// toasts as calls: `vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)`.
// A module of its own, so the hoisted mock can load it before anything else.
import { vi } from 'vitest'

export const fb = {
  toast: vi.fn(),
  showModal: vi.fn(async () => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoadingShown: vi.fn(() => false),
}
