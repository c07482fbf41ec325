/*
 * Installs a stub platform and returns the three mocks a test asserts on.
 */
import { vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform/platform'

/** Just enough platform for a widget mounted on its own. */
export function installWidgetPlatform() {
  const toast = vi.fn()
  const systemBack = vi.fn()
  const announce = vi.fn()
  // The cast hides the parts left out: they are undefined here. `upx2px` halves, so 30 gives 15.
  installPlatform({
    notices: { toast, hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(), announce },
    navigation: { systemBack },
    system: { info: () => ({ statusBarHeight: 20 }), upx2px: (n: number) => n / 2 },
  } as unknown as Platform)
  return { toast, systemBack, announce }
}
