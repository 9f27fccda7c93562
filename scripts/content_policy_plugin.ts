/**
 * Writes the content security policy into index.html as a meta tag, first in
 * the head so it governs everything after it, and checks that every inline
 * script of the final page is one the policy names.
 */
import { resolve } from 'node:path';
import { loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { contentSecurityPolicy, reportingOrigin, scriptHash } from './content_policy.ts';
import { pageScriptHashes } from './first_frame_script.mjs';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The SHA-256 source expressions (without quotes) of the page's inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  // Scripts inside <template> never run; the policy need not name them.
  const live = html
    .replace(/<template\b[\s\S]*?<\/template>/gi, '')
    // Neither do data blocks (a script whose type is no script language), such as the prerendered editions.
    .replace(/<script\b[^>]*\btype="(?!module"|text\/javascript"|application\/javascript")[^"]*"[^>]*>[\s\S]*?<\/script>/gi, '');
  return [...live.matchAll(INLINE_SCRIPT)].map((match) => scriptHash(match[1] ?? ''));
}

export function contentPolicyMeta(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'markveil:content-policy',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (resolve(context.filename) !== resolve(config.root, 'index.html')) return html;
        const scriptHashes = pageScriptHashes();
        const unnamed = inlineScriptHashes(html).filter((hash) => !scriptHashes.includes(hash));
        if (unnamed.length > 0) {
          throw new Error(`index.html has inline scripts the content policy does not name (scripts/first_frame_script.mjs): ${unnamed.join(', ')}`);
        }
        const dsn = loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_SENTRY_DSN ?? '';
        const origin = reportingOrigin(dsn);
        const policy = contentSecurityPolicy({ header: false, scriptHashes, connectSources: origin ? [origin] : [] });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        return html.replace(/(<meta charset[^>]*>)/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
