// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dataAddress } from '../../vite.config.ts';

// The starter's shared chunk goes into index.html as a data: address: the browser must read
// back exactly the code that was built, whatever characters it holds.
describe('a script as a data: address', () => {
  it.each([
    ['a fragment mark and escapes', 'const c = "#ff5512"; const p = "100%25%";'],
    ['line breaks, tabs and a comment that ends at its line', '//# hint\nlet a = 1;\r\n\tlet b = `x\ny`;'],
    ['a query mark, quotes and non-ASCII text', "fetch('/api?a=1&b=2'); const t = '澜柯网 “头条”';"],
  ])('%s', async (_, code) => {
    const url = dataAddress(code);
    // the address parser drops tabs and line breaks and cuts at "#": none may be left raw
    expect(url).not.toMatch(/[#\t\n\r]/);
    expect(await (await fetch(new URL(url))).text()).toBe(code);
  });
});
