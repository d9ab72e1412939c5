// The feedback stand-in of the pairing page tests; a module of its own so that a test's
// `vi.mock('@/platform/feedback', …)` can load it before anything else.
import { vi } from 'vitest'

export const fb = {
  toast: vi.fn(),
  showModal: vi.fn(async () => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoadingShown: vi.fn(() => false),
}
