// A scroll handler that reports reaching the end of a scrolling box once per arrival.

export const SCROLL_END_SLACK_PX = 50

export function onScrollEnd(reached: () => void, slack = SCROLL_END_SLACK_PX): (e: Event) => void {
  let atEnd = false
  return (e) => {
    const el = e.currentTarget as HTMLElement | null
    if (!el) return
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= slack
    if (near && !atEnd) reached()
    atEnd = near
  }
}
