/**
 * The prerendered first frame: the build writes one edition of the home
 * screen per language, light or dark, normal or more contrast, and with or
 * without the phones' title bar into index.html (as data blocks: `<script type="text/x-markveil-edition">`,
 * which the browser keeps as text, far cheaper to parse than the markup of
 * editions nobody sees); a small inline script picks the
 * person's edition before the first paint, and the application takes it over
 * with hydration when its own start-up arrives at the same edition.
 */
import { STARTUP_FAILURE_ID, STARTUP_FAILURE_STYLE, STARTUP_FAILURE_TEXTS } from '../main/startup_failure.ts';

export interface EditionTraits {
  readonly languageCode: 'en' | 'zh';
  readonly dark: boolean;
  /** Android or iOS: the screen has the title bar. */
  readonly phone: boolean;
  /** The system asks for more contrast (`prefers-contrast: more`): the stronger colours. */
  readonly moreContrast: boolean;
}

/**
 * Every edition the build writes. Marked pure, as the making of the inline
 * script's text is: the page's own code takes only names from here and
 * carries neither the list nor the text.
 */
export const EDITIONS: readonly EditionTraits[] = /* @__PURE__ */ (['en', 'zh'] as const).flatMap((languageCode) =>
  [false, true].flatMap((dark) => [false, true].flatMap((moreContrast) => [false, true].map((phone) => ({ languageCode, dark, phone, moreContrast })))),
);

/** The edition's name, as the inline script composes it too. */
export function editionKey({ languageCode, dark, phone, moreContrast }: EditionTraits): string {
  return `${languageCode}-${dark ? 'dark' : 'light'}-${phone ? 'phone' : 'screen'}${moreContrast ? '-more' : ''}`;
}

/** The root element's attribute naming the edition the inline script put in place. */
export const EDITION_ATTRIBUTE = 'data-edition';

/** The type of the data blocks that hold the editions and their styles. */
export const EDITION_BLOCK_TYPE = 'text/x-markveil-edition';

/** The id of an edition's data block in index.html. */
export const blockId = (key: string): string => `mv-edition-${key}`;

/**
 * The inline script that puts the person's edition in place, before the first
 * paint and before any other script. It chooses by the same rules as the
 * application: the first preferred language (Chinese for a `zh` language code,
 * POSIX character sets and modifiers dropped) of the list the application
 * reads too (on iOS the system's own, `window.markveilDeviceLanguages`, which
 * the shell gives the page before it loads; elsewhere `navigator.languages`), the system's light or dark
 * setting and its contrast setting, and the title bar under Capacitor's native runtime (not inside the
 * desktop shell). It also keeps the taps made before the application takes
 * over the screen (their click events: the target and where each landed),
 * which start-up replays once the screen answers input. When start-up's own
 * script cannot arrive, it shows the start-up failure message over the frame
 * (src/main/startup_failure.ts draws the same for later failures).
 *
 * Its text never changes between builds, so the content security policy can
 * allow it by hash: `PAGE_SCRIPT_HASHES` (scripts/content_policy.ts)
 * holds its `sha256-…` source expression.
 */
export const PRERENDER_SCRIPT = /* @__PURE__ */ inlineScript();

function inlineScript(): string {
  return (
    '(function(){try{var w=window,d=document,n=navigator,y=w.markveilDeviceLanguages,' +
    'l=(y&&y.length?y[0]:(n.languages&&n.languages[0])||n.language)||"",z=!1;' +
    'try{z=new Intl.Locale(l.trim().replace(/[.@].*$/,"").replace(/_/g,"-")).language==="zh"}catch(e){}' +
    'var c=w.Capacitor,p=!w.markveilDesktop&&!!(c&&c.isNativePlatform&&c.isNativePlatform()),' +
    'k=(z?"zh":"en")+"-"+(w.matchMedia("(prefers-color-scheme: dark)").matches?"dark":"light")+"-"+(p?"phone":"screen")' +
    '+(w.matchMedia("(prefers-contrast: more)").matches?"-more":""),' +
    't=d.getElementById("mv-edition-"+k),r=d.getElementById("root");' +
    // Start-up's own script cannot arrive: the failure message over the frame, which takes no more input.
    `d.addEventListener("error",function(e){var s=e.target;if(!s||s.tagName!=="SCRIPT"||d.getElementById("${STARTUP_FAILURE_ID}"))return;` +
    'if(w.markveilEarlyTaps)w.markveilEarlyTaps();if(r)r.inert=!0;var m=d.createElement("p");' +
    `m.id="${STARTUP_FAILURE_ID}";m.setAttribute("role","alert");m.lang=z?"zh":"en";` +
    `m.textContent=z?${JSON.stringify(STARTUP_FAILURE_TEXTS.zh)}:${JSON.stringify(STARTUP_FAILURE_TEXTS.en)};` +
    `m.style.cssText=${JSON.stringify(STARTUP_FAILURE_STYLE)};d.body.appendChild(m)},!0);` +
    'if(!t||!r||r.firstChild)return;' +
    'var s=d.getElementById(t.getAttribute("data-style"));if(s)d.head.insertAdjacentHTML("beforeend",s.textContent);' +
    'r.innerHTML=t.textContent;r.setAttribute("data-edition",k);d.documentElement.lang=z?"zh":"en";' +
    'var q=[],h=function(e){q.push(e)};d.addEventListener("click",h,!0);' +
    'w.markveilEarlyTaps=function(){d.removeEventListener("click",h,!0);return q}}catch(e){}})()'
  );
}

declare global {
  interface Window {
    /**
     * Set by the inline script, then by the early answers (src/prerender/early_answers.ts) as they start:
     * stops keeping taps (and answering them on the frame) and answers those made so far that are left to replay (their click events).
     */
    markveilEarlyTaps?: () => MouseEvent[];
  }
}
