import { getCurrentPages, navigateBack, switchTab } from '@/host/pages'

/** Back one page; a page alone on the stack (deep link, reload, relaunch) goes to the home tab. */
export function goBackOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void switchTab({ url: '/pages/home/index' })
}
