// @vitest-environment jsdom
// DOMPurify only strips scripts under a full DOM; happy-dom lets them through.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { sanitizeHtml } from '@/utils/services/sanitize';

/**
 * Puts the sanitised HTML into a detached element, so the cases can query the resulting DOM
 * instead of comparing strings that depend on how the markup is serialised.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('keeps ordinary markup', () => {
    const box = parse('<p>满<b>100</b>减20<img src="https://img.example.com/a.png" width="750"></p>');
    expect(box.querySelector('p b')?.textContent).toBe('100');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png');
  });

  // Each row pairs hostile markup with a selector that would match if the dangerous part survived.
  it.each([
    ['<img src=x onerror=alert(1)>', 'img[onerror]'],
    ['<p>a</p><script>alert(1)</script>', 'script'],
    ['<iframe src="https://evil.example.com"></iframe>', 'iframe'],
    ['<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['<form action="https://evil.example.com"><input name="p"></form>', 'form'],
    ['<style>body{display:none}</style><p>x</p>', 'style'],
    ['<div onclick="alert(1)">x</div>', '[onclick]'],
    ['<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', '[*|href^="javascript"]'],
  ])('neutralises %s', (html, selector) => {
    const box = parse(html);
    expect(box.querySelector(selector)).toBeNull();
    // The selector alone would miss leftovers, such as a script's body kept as plain text. The
    // object and style rows contain neither word, so for them only the selector decides.
    expect(box.innerHTML).not.toMatch(/alert|evil/);
  });

  it('drops javascript: links and opens the others safely in a new window', () => {
    const box = parse('<a href="javascript:alert(1)">x</a><a href="https://m.example.com/p">y</a>');
    // Both anchors must survive in document order: the first loses just its `href`, while the
    // second keeps it and gains `target` and `rel`.
    const [bad, good] = Array.from(box.querySelectorAll('a'));
    expect(bad!.hasAttribute('href')).toBe(false);
    expect(good!.getAttribute('href')).toBe('https://m.example.com/p');
    expect(good!.getAttribute('target')).toBe('_blank');
    expect(good!.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('gives the empty text for no HTML', () => {
    expect(sanitizeHtml('')).toBe('');
    // A missing field counts as empty, so the word "undefined" never reaches the page.
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('RichText', () => {
  it('renders the sanitised HTML and follows a new value', async () => {
    const w = mount(RichText, {
      props: { html: '<p>店铺介绍</p><img src=x onerror=alert(1)><script>alert(2)</script>' },
    });
    expect(w.find('p').text()).toBe('店铺介绍');
    // `attributes` throws on an element that was not found, so this also requires the picture
    // itself to remain, without its handler.
    expect(w.find('img').attributes('onerror')).toBeUndefined();
    expect(w.find('script').exists()).toBe(false);
    // A component that sanitised its HTML just once at setup would still show the old text after
    // this.
    await w.setProps({ html: '<b>新内容</b>' });
    expect(w.html()).toContain('<b>新内容</b>');
  });
});
