/**
 * The sheets of the first screen answer a tap before the application has
 * taken over: the build writes a copy of each sheet open (the colour sheet and
 * the information sheet), per language and look, into index.html as data
 * blocks beside the editions, and a small script of the page shows the
 * person's copy at once when a tap lands on its opener. The tap itself is kept
 * with the others and replayed at the take-over; the real sheet it opens takes
 * the copy's place in the same frame (components/sheet_copy.ts).
 *
 * The copy is the sheet as it opens: its backdrop fades in as the toolkit's
 * does, the paper is in place at once (the toolkit's sheets appear without a
 * slide). It is a modal dialog for assistive technology as the real one is:
 * named by its heading, the focus moved onto it, the screen beneath inert.
 * In it, a picked row is picked (the sheet stays until the real one comes,
 * which then takes the pick), and the close button, a tap outside (where the
 * sheet allows it) and Escape close it at once; its opener's tap is then not
 * replayed.
 */
import type { EditionTraits } from './editions';
import type { SheetCopyName } from '../components/sheet_copy';
import { STARTUP_FAILURE_ID } from '../main/startup_failure.ts';

/** Each copied sheet and the control that opens it, as the page's script reads them. */
export const SHEET_OPENERS: ReadonlyArray<readonly [SheetCopyName, string]> = [
  ['color', '[data-testid="color-select"]'],
  ['info', '[data-testid="form-item-tips"]'],
];

/** The sheets a tap outside closes (the information sheet closes only by its button or the back action). */
const CLOSED_BY_TAP_OUTSIDE: readonly SheetCopyName[] = ['color'];

/** A copy's look: the edition's name without the title bar, which a sheet (over the whole window) does not show. */
export function sheetLook({ languageCode, dark, moreContrast }: Omit<EditionTraits, 'phone'>): string {
  return `${languageCode}-${dark ? 'dark' : 'light'}${moreContrast ? '-more' : ''}`;
}

/** The id of a sheet copy's data block in index.html. */
export const sheetBlockId = (sheet: SheetCopyName, look: string): string => `mv-sheet-${sheet}-${look}`;

/** The backdrop's fade as the toolkit plays it on opening and closing (Fade, easeInOut). */
const FADE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The page's script that shows the copies, after the one that puts the
 * edition in place (editions.ts). Its handle is `window.markveilSheetCopies`:
 * the take-over hands it the kept taps (`handOver`), and it answers those to
 * replay: not the taps a copy answered itself, nor the opener's of a copy
 * closed before the real sheet came; from then on it opens no copy. Hashed
 * for the content policy as the other one is, so its text never changes
 * between builds.
 */
export const SHEET_COPY_SCRIPT =
  '(function(){try{var w=window,d=document,r=d.getElementById("root"),e=r&&r.getAttribute("data-edition");' +
  'if(!e)return;' +
  // The copy's look, and what opens which sheet.
  `var look=e.replace(/-(phone|screen)/,""),openers=${JSON.stringify(SHEET_OPENERS)},outside=${JSON.stringify(CLOSED_BY_TAP_OUTSIDE)},` +
  // c: the copy on screen; given: the taps handed to start-up; own: taps a copy answered; dropped: openers of closed copies.
  'c=null,keeping=!0,given=null,own=[],dropped=[],styled={},' +
  `fade="${FADE}";` +
  // The screen beneath takes input again; the focus goes back to the opener (from the copy, or from nowhere: a tap outside).
  'function unhide(n){r.inert=!1;var a=d.activeElement;if((!a||a===d.body||n.node.contains(a))&&n.opener.isConnected)n.opener.focus({preventScroll:!0})}' +
  'function show(sheet,opener,tap){var b=d.getElementById("mv-sheet-"+sheet+"-"+look);if(!b)return;' +
  'var s=b.getAttribute("data-style"),t=d.getElementById(s);if(t&&!styled[s]){styled[s]=1;d.head.insertAdjacentHTML("beforeend",t.textContent)}' +
  'var h=d.createElement("template");h.innerHTML=b.textContent;var node=h.content.firstElementChild;if(!node)return;' +
  'node.setAttribute("data-sheet-copy",sheet);var back=node.querySelector(".MuiBackdrop-root"),paper=node.querySelector("[role=dialog]");' +
  'd.body.appendChild(node);back.style.opacity="1";' +
  'c={sheet:sheet,node:node,paper:paper,back:back,opener:opener,tap:tap,picked:-1,close:!1,done:!1,replayed:!1,' +
  'fade:back.animate([{opacity:0},{opacity:1}],{duration:225,easing:fade})};' +
  'paper.focus({preventScroll:!0});r.inert=!0}' +
  // Closed in the copy: the opener's tap is not replayed (or, once replayed, the real sheet closes as it comes).
  'function close(){var n=c;n.done=!0;if(n.replayed){n.close=!0;return}' +
  'if(given){var i=given.indexOf(n.tap);if(i>=0)given.splice(i,1)}else dropped.push(n.tap);' +
  'c=null;unhide(n);n.node.style.pointerEvents="none";' +
  'var y=innerHeight-n.paper.getBoundingClientRect().top;' +
  'n.paper.animate([{transform:"none"},{transform:"translateY("+y+"px)"}],{duration:195,easing:"cubic-bezier(0.4, 0, 0.6, 1)",fill:"forwards"});' +
  'n.back.animate([{opacity:getComputedStyle(n.back).opacity},{opacity:0}],{duration:195,easing:fade,fill:"forwards"}).onfinish=function(){n.node.remove()}}' +
  'function answer(t){if(c.done)return;var o=t.closest("[data-testid=color-option]");' +
  'if(o){c.done=!0;c.picked=[].indexOf.call(c.node.querySelectorAll("[data-testid=color-option]"),o);return}' +
  'if(t.closest("[data-testid=sheet-close]")||(outside.indexOf(c.sheet)>=0&&t.closest(".MuiBackdrop-root")))close()}' +
  'd.addEventListener("click",function(v){var t=v.target;if(!(t instanceof Element))return;' +
  'if(c){if(c.node.contains(t)){own.push(v);answer(t)}else if(!v.isTrusted&&t===c.tap.target)c.replayed=!0;return}' +
  'if(!keeping)return;for(var i=0;i<openers.length;i++){var o=t.closest(openers[i][1]);if(o){show(openers[i][0],o,v);return}}},!0);' +
  // The keyboard: Escape closes a copy; Enter, Space or an arrow on the colour field opens it, as a tap (kept and replayed).
  'd.addEventListener("keydown",function(v){var t=v.target;' +
  'if(c){if(v.key==="Escape"&&!c.done){v.preventDefault();close()}return}' +
  'if(keeping&&t instanceof Element&&t.matches(openers[0][1])&&/^(Enter| |ArrowDown|ArrowUp)$/.test(v.key)){v.preventDefault();t.click()}},!0);' +
  // A control focused from the keyboard shows it as the toolkit marks it (its focus-visible class).
  'd.addEventListener("focusin",function(v){var t=v.target;try{if(c&&c.node.contains(t)&&t.matches(":focus-visible"))t.classList.add("Mui-focusVisible")}catch(x){}},!0);' +
  'd.addEventListener("focusout",function(v){var t=v.target;if(t instanceof Element&&t.closest("[data-sheet-copy]"))t.classList.remove("Mui-focusVisible")},!0);' +
  'function drop(){keeping=!1;if(!c)return;var n=c;c=null;n.node.remove();return n}' +
  // Start-up's own script cannot arrive: the failure message, and no copy.
  `d.addEventListener("error",function(v){var s=v.target;if(s&&s.tagName==="SCRIPT"&&d.getElementById("${STARTUP_FAILURE_ID}"))drop()},!0);` +
  'w.markveilSheetCopies={handOver:function(t){keeping=!1;given=t.filter(function(v){return own.indexOf(v)<0&&dropped.indexOf(v)<0});return given},' +
  'showing:function(s){return!!c&&c.sheet===s},' +
  'claim:function(s){if(!c||c.sheet!==s)return;var n=c;c=null;unhide(n);var f=n.fade.currentTime;n.node.remove();' +
  'return{picked:n.picked,close:n.close,faded:f==null?225:Number(f)}},' +
  'dismiss:function(){var n=drop();if(n)unhide(n)}}}catch(x){}})()';
