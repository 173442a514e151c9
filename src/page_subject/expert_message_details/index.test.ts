/*
 * Checks a page that plays the one video chosen by ContentID in its address, using a fake server,
 * fake media and a fake page host. The hook before each test installs the fakes and a reply that
 * holds a video address; open then puts the player above a stub home page. Full-screen stubs and
 * media refusals are set before open, so they are in place when the video first tries to start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PlayerPage from './index.vue'
import { fakeMedia, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const PLAYER = '/page_subject/expert_message_details/index'
const VIDEO = 'http://127.0.0.1/media/reading.webm'

let server: ReturnType<typeof fakeServer>
let p: OpenedPages
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  fakeUi()
  media = fakeMedia()
  server = fakeServer().reply('JournalInfoApi/GetSiteContent', { code: 200, msg: '', data: { title: '寄语', linkUlr: VIDEO } })
})
afterEach(() => {
  vi.restoreAllMocks()
  // restoreAllMocks does not undo defineProperty, so the stub is deleted by hand, which works
  // because the tests define it as configurable. Where a test never set it, the delete does
  // nothing.
  Reflect.deleteProperty(HTMLElement.prototype, 'requestFullscreen')
})

async function open(url: string) {
  p = await openPages({ pages: { ...stubs(['/pages/home/index']), [PLAYER]: PlayerPage }, url: ['/pages/home/index', url], guard: false })
}

describe('expert word player', () => {
  it('plays the item\'s video and asks full screen for its page each time it starts', async () => {
    const full = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: full, configurable: true })
    await open(`${PLAYER}?ContentID=8101`)
    // toEqual tells 8101 from '8101', so this also proves that the query text becomes a number
    // before it is sent.
    const body = server.to('JournalInfoApi/GetSiteContent')[0].body ?? {}
    expect([body.journalID, body.authorID, body.ContentID]).toEqual([202108040001, 0, 8101])
    const video = p.find('video')
    expect(video.attributes('src')).toBe(VIDEO)
    await video.trigger('loadedmetadata')
    await flush()
    ;(video.element as HTMLVideoElement).pause()
    await (video.element as HTMLVideoElement).play()
    await flush()
    // The start after loadedmetadata and the replay after the pause ask once each, which makes 2.
    expect(full).toHaveBeenCalledTimes(2)
    // The frame, with its bar and back button, not the bare player.
    expect(full.mock.contexts[0]).toBe(p.view.find('[data-page="page_subject/expert_message_details/index"]').element)
  })

  it('plays inline where full screen is refused, and offers a play mark where autoplay is', async () => {
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: () => Promise.reject(new TypeError('no tap')), configurable: true })
    media.refuse = true
    await open(`${PLAYER}?ContentID=8101`)
    await p.find('video').trigger('loadedmetadata')
    await flush()
    expect(p.find('.word-player__play').exists()).toBe(true)
    // Playing is allowed again before the tap, so the tap can start the video and the mark must
    // go.
    media.refuse = false
    await p.find('.word-player__play').trigger('click')
    await flush()
    expect([(p.find('video').element as HTMLVideoElement).paused, p.find('.word-player__play').exists()]).toEqual([false, false])
  })

  it.each([
    ['a word without a video address', '?ContentID=8101', { title: '寄语', linkUlr: '' }],
    ['a word whose address is blank', '?ContentID=8101', { title: '寄语', linkUlr: '  ' }],
    ['a link naming no word', '?ContentID=x', undefined],
  ])('%s says there is no video instead of drawing an empty player', async (_n, query, data) => {
    // The row without data keeps the reply with a working video, so there the empty state must
    // come from the id x and not from the answer.
    if (data) server.reply('JournalInfoApi/GetSiteContent', { code: 200, msg: '', data })
    await open(`${PLAYER}${query}`)
    expect(p.find('[role="alert"]').text()).toBe('暂无视频')
    expect(p.find('video').exists()).toBe(false)
  })
})
