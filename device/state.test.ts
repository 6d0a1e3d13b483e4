/*
 * Plays both sides of LivePage's link handling: fake pages register through listenUrls, deliverUrl
 * sends links, and each page's recorded list shows who received what. LivePage has room for one
 * untaken link, which a new listener empties and dropHeldUrl discards, so the order of listening,
 * closing and delivering decides each result.
 */
import { describe, expect, it } from 'vitest';
import { LivePage } from './state.ts';

/** A page's link listener that records what it got, and can be gone. */
function pageSink() {
  const got: string[] = [];
  // LivePage learns that a page has gone just from its sink returning false, so close flips this
  // flag instead of unregistering anything.
  let open = true;
  return {
    got,
    close: () => (open = false),
    sink: (url: string) => {
      if (!open) return false;
      got.push(url);
      return true;
    },
  };
}

describe('app links on the live page', () => {
  it('hands a link that came while no page listened to the next page that asks, once', () => {
    const live = new LivePage();
    expect(live.deliverUrl('glimmora://a')).toBe(false);
    const first = pageSink();
    live.listenUrls(first.sink);
    expect(first.got).toEqual(['glimmora://a']);
    const second = pageSink();
    live.listenUrls(second.sink);
    expect(second.got).toEqual([]);
  });

  it('keeps only the latest of several links nobody took', () => {
    const live = new LivePage();
    const gone = pageSink();
    live.listenUrls(gone.sink);
    gone.close();
    expect(live.deliverUrl('glimmora://older')).toBe(false);
    expect(live.deliverUrl('glimmora://newer')).toBe(false);
    const next = pageSink();
    live.listenUrls(next.sink);
    expect(next.got).toEqual(['glimmora://newer']);
  });

  it('keeps the link when the page that asks is already gone, and forgets it on reset', () => {
    const live = new LivePage();
    live.deliverUrl('glimmora://a');
    const closing = pageSink();
    closing.close();
    // The closed sink refuses the link, and deliverUrl then puts it back in the slot that
    // listenUrls had emptied, so the next page still receives it.
    live.listenUrls(closing.sink);
    const next = pageSink();
    live.listenUrls(next.sink);
    expect(next.got).toEqual(['glimmora://a']);

    // With this page closed, the second link is held. Were it still open, it would take the link
    // and dropHeldUrl would have nothing to forget.
    next.close();
    live.deliverUrl('glimmora://b');
    live.dropHeldUrl();
    const last = pageSink();
    live.listenUrls(last.sink);
    expect(last.got).toEqual([]);
  });

  it('delivers straight to a live page', () => {
    const live = new LivePage();
    const page = pageSink();
    live.listenUrls(page.sink);
    expect(live.deliverUrl('glimmora://a')).toBe(true);
    expect(page.got).toEqual(['glimmora://a']);
  });
});
