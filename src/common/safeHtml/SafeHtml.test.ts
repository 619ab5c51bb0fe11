/*
 * Covers the path of server HTML from cleaning to taps: first sanitizeHtml and isWebAddress on
 * their own, then the component that draws the cleaned markup and passes taps to its handlers.
 * Cleaning is asynchronous, so component tests flush promises before looking at the result.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import SafeHtml from './SafeHtml.vue';
import { isWebAddress, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  test.each([
    ['<p>好<b>的</b></p>', '<p>好<b>的</b></p>'],
    ['<script>alert(1)</script>同意', '同意'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['<style>body{display:none}</style><i>x</i>', '<i>x</i>'],
    ['<iframe src="http://a"></iframe>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('%s', async (html, expected) => {
    expect(await sanitizeHtml(html)).toBe(expected);
  });

  // Values that are not text are treated as empty markup instead of being turned into strings such
  // as "null" or "5".
  test.each([null, undefined, 5, {}, ''])('%j gives ""', async (value) => {
    expect(await sanitizeHtml(value)).toBe('');
  });
});

// Case and surrounding spaces are ignored, but the scheme must be http or https.
test.each([
  ['http://a.cn/x', true],
  ['HTTPS://a.cn', true],
  [' https://a.cn', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['/relative', false],
  [null, false],
])('isWebAddress(%j)', (href, expected) => {
  expect(isWebAddress(href)).toBe(expected);
});

describe('SafeHtml', () => {
  const html =
    '<a href="https://a.cn/x">链接</a><a href="javascript:1">坏</a><img src="https://a.cn/p.png"><form action="https://a.cn"><button>提交</button></form>';

  test('without handlers a tap on a link, a picture or a form control does nothing', async () => {
    const wrapper = mount(SafeHtml, { props: { html }, attachTo: document.body });
    await flushPromises();
    for (const el of wrapper.findAll('a, img, button')) {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.element.dispatchEvent(event);
      // Links and buttons have a default action that must be cancelled, or the page would navigate
      // or submit; a picture has none.
      if (el.element.tagName !== 'IMG') expect(event.defaultPrevented).toBe(true);
    }
    wrapper.unmount();
  });

  test('handlers get web addresses only', async () => {
    const onLink = vi.fn();
    const onImage = vi.fn();
    const wrapper = mount(SafeHtml, { props: { html, onLink, onImage } });
    await flushPromises();
    const links = wrapper.findAll('a');
    await links[0]!.trigger('click');
    // The sanitiser has removed this link's script address, so there is nothing to hand on and
    // onLink keeps its single call.
    await links[1]!.trigger('click');
    await wrapper.find('img').trigger('click');
    expect(onLink.mock.calls).toEqual([['https://a.cn/x']]);
    expect(onImage.mock.calls).toEqual([['https://a.cn/p.png']]);
  });

  test('a newer text replaces an older one that is still being cleaned', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<i>一</i>' } });
    // No flush before this change, so the first text may still be in cleaning; its late result
    // must not overwrite the second.
    await wrapper.setProps({ html: '<i>二</i>' });
    await flushPromises();
    expect(wrapper.text()).toBe('二');
  });
});
