// A scroll handler that reports reaching the end of a scrolling box once per arrival. A box
// that has grown since (a page was appended) counts as a new end.

export const SCROLL_END_SLACK_PX = 50

export function onScrollEnd(reached: () => void, slack = SCROLL_END_SLACK_PX): (e: Event) => void {
  let endHeight: number | null = null
  return (e) => {
    const el = e.currentTarget as HTMLElement | null
    if (!el) return
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= slack
    if (near && endHeight !== el.scrollHeight) reached()
    endHeight = near ? el.scrollHeight : null
  }
}
