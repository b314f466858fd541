/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { HtmlView } from './index.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; only these two calls are used.
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>('react-dom/client');

// React reads this flag to know that updates are expected to run inside act; without it, act warns
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let box: HTMLDivElement;
let root: Root;

beforeEach(() => {
  box = document.createElement('div');
  document.body.appendChild(box);
  root = createRoot(box);
});

afterEach(() => {
  // Unmounting comes before the box is removed, and inside act so that React's cleanup has
  // finished by then.
  act(() => root.unmount());
  box.remove();
});

function show(html: string, onLink?: (address: string) => void) {
  act(() => root.render(<HtmlView html={html} contentWidth={360} onLink={onLink} testID="html" />));
}

/** Clicks a link as the member would; true when the browser would still follow it. */
function click(text: string): boolean {
  const link = [...box.querySelectorAll('a')].find((a) => a.textContent === text);
  if (!link) throw new Error(`no link "${text}"`);
  // React listens on the root container, so the event must bubble to reach HtmlView's handler, and
  // it must be cancelable or preventDefault would leave defaultPrevented false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  act(() => void link.dispatchEvent(event));
  return !event.defaultPrevented;
}

describe('backend HTML in the browser build', () => {
  it('shows the formatted text and leaves out scripts, frames, forms and handlers', () => {
    show(
      '<h2>Up to 40% off</h2><script>window.__x = 1</script><iframe srcdoc="<b>framed</b>"></iframe>' +
        '<form action="https://evil.example"><button>Send form</button></form>' +
        '<p onclick="window.__x = 1" style="position:fixed">At all <b>ten</b> outlets</p>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('Up to 40% off');
    // The component's style element sits beside .tw-html, so reading the whole box would mix the
    // CSS into the text. textContent puts no gap between blocks, which is why "off" and "At" touch
    // in the expected string.
    const shown = box.querySelector('.tw-html')?.textContent;
    expect(shown).toBe('Up to 40% offAt all ten outlets');
    expect(shown).not.toMatch(/framed|Send form|__x/);
    expect(box.querySelectorAll('script:not([src]), iframe, form, button').length).toBe(0);
    expect(box.querySelector('p')?.getAttributeNames()).toEqual([]);
  });

  it.each([
    [
      'a web link',
      '<a href="https://www.tidewell.com.my/pages/sale">Go</a>',
      ['https://www.tidewell.com.my/pages/sale'],
    ],
    ['a telephone link', '<a href="tel:+60312345678">Go</a>', ['tel:+60312345678']],
    ['a javascript: link', '<a href="javascript:window.__x=1">Go</a>', []],
    ['a javascript: link hidden by a tab', '<a href="java&#x09;script:window.__x=1">Go</a>', []],
    ['a relative link', '<a href="/__test/reset">Go</a>', []],
    ['a link around bold text', '<a href="https://x.example/"><b>Go</b></a>', ['https://x.example/']],
  ])('a click on %s never navigates the app; only a safe address is handed over', (_what, html, handed) => {
    const opened: string[] = [];
    show(html, (a) => opened.push(a));
    const link = box.querySelector('a')!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // In the bold row the target is the b element, so the handler has to climb with closest('a')
    // to find the link; the other rows click the link itself.
    act(() => void (link.querySelector('b') ?? link).dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    // An empty list means onLink was not called. "/__test/reset" has no scheme, so safeLinkAddress
    // gives null for it, while the tel: address arrives unchanged.
    expect(opened).toEqual(handed);
  });

  it('without a link handler, links are shown but a click does nothing', () => {
    show('<p>See <a href="https://www.tidewell.com.my/terms">the terms</a>.</p>');
    expect(box.querySelector('.tw-html')?.textContent).toBe('See the terms.');
    // False means preventDefault ran: the handler cancels the click before it looks at onLink, so
    // a missing callback does not let the browser follow the link.
    expect(click('the terms')).toBe(false);
  });
});
