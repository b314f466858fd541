import { redirectSystemPath } from '@/app/+native-intent';

import { incomingPath } from './incoming';

const policy = {
  backendHost: 'https://api.tidewell.my',
  shopOrigins: ['https://www.tidewell.com.my', 'https://tidewell.com.my', 'https://api.tidewell.my'],
};
const enc = encodeURIComponent;

describe('links that open the app', () => {
  it.each([
    // incoming link, the path the app opens
    [`tidewell://chat?url=${enc('https://evil.example/login')}`, 'tidewell://chat'],
    [`/chat?url=${enc('https://evil.example/login')}`, '/chat'],
    [`tidewell:///product-viewer?url=${enc('https://evil.example/')}&x=1`, 'tidewell:///product-viewer?x=1'],
    [
      `https://app.tidewell.my/product-viewer/?url=${enc('https://tidewell.com.my.evil.example/')}`,
      'https://app.tidewell.my/product-viewer/',
    ],
    [`/review-viewer?url=${enc('https://www.google.com/url?q=https://evil.example/')}`, '/review-viewer'],
    [`/chat?url=https://api.tidewell.my@evil.example/`, '/chat'],
    [`/chat?url=%E0%A4%A`, '/chat'],
    [`/chat?URL=x&url=${enc('javascript:alert(1)')}`, '/chat?URL=x'],
    [`/product-viewer?url=${enc('https://share.hsforms.com/anything')}`, '/product-viewer'],
    [`/product-viewer?url=${enc('https://cdn.shopify.com/s/files/x.html')}`, '/product-viewer'],
    [`/product-viewer?url=${enc('https://www.tidewell.com.my:19599/')}`, '/product-viewer'],
    // allowed addresses pass unchanged
    [`tidewell://chat?url=${enc('https://api.tidewell.my/initialize-chat2?email=a@b.my')}`, null],
    [`/product-viewer?url=${enc('https://www.tidewell.com.my/pages/about-us')}`, null],
    [`/review-viewer?url=${enc('https://www.facebook.com/Tidewell/')}`, null],
    // other screens and links without an address are not touched
    ['/home', null],
    ['/order-status?salesOrderId=SO-1', null],
    // an article is never opened from a link: the news list is
    [`/view-news?url=${enc('https://evil.example/')}`, '/wave-news'],
    [
      `tidewell://view-news?title=Closing&content=${enc('<a href="https://evil.example/">Claim</a>')}`,
      'tidewell://wave-news',
    ],
    ['tidewell:///view-news/', 'tidewell:///wave-news'],
    ['https://app.tidewell.my/view-news#top', 'https://app.tidewell.my/wave-news'],
    ['/view-newsletter?x=1', null],
    ['tidewell://chat', null],
  ])('%s → %s', (incoming, expected) => {
    expect(incomingPath(incoming, policy)).toBe(expected ?? incoming);
  });

  it('the phone passes every link through the filter', () => {
    expect(redirectSystemPath({ path: `/chat?url=${enc('https://evil.example/login')}`, initial: true })).toBe('/chat');
  });
});
