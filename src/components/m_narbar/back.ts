import { getCurrentPages, navigateBack, redirectTo, switchTab } from '@/host/pages'

/** Back one page; a page alone on the stack (deep link, reload, relaunch) goes to the home tab. */
export function goBackOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void switchTab({ url: '/pages/home/index' })
}

/** Back one page after a form is done; a form opened alone goes on to `url` instead. */
export function goBackOr(url: string) {
  return getCurrentPages().length > 1 ? navigateBack() : redirectTo({ url })
}
