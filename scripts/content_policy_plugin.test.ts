/*
 * Checks which scripts of a page inlineScriptHashes picks out and that it hashes their exact text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './content_policy_plugin';

const sha = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

describe("the page's inline scripts", () => {
  it('are hashed as they run: file scripts and scripts inside templates aside', () => {
    const html = [
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<template id="t"><script>inert()</script></template>',
      '<script>first()</script>',
      '<script type="module">\n  second();\n</script>',
    ].join('\n');
    // Line breaks and indentation inside the tag count: a browser hashes the script's text as it
    // stands, so trimmed text would give another hash.
    expect(inlineScriptHashes(html)).toEqual([sha('first()'), sha('\n  second();\n')]);
  });
});
