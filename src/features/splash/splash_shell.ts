import { smallPhotoMedia } from '@/core/assets/photo_density';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { fontFaceRules, type WebFontFiles } from '@/core/theme/web_font_faces';

/**
 * The splash as plain HTML and CSS, written into the web page by the export: the browser draws
 * it and its buttons take taps before the app's script has run, and the splash screen adopts it
 * once the app is up. It draws exactly what the splash screen draws (a journey compares the two
 * pixel by pixel): a change to the splash's looks is made in both.
 */

/** The web files the splash shows, as paths on the app's origin. */
export interface SplashShellFiles {
  readonly photo: string;
  /** The photograph's copy for screens of lower density. */
  readonly smallPhoto: string;
  readonly logo: string;
  /** The logo picture's width over its height. */
  readonly logoAspect: number;
}

/** The element the page's splash is drawn in, and what the page's start-up script marks on it. */
export const splashShellIds = {
  shell: 'splash-shell',
  /** Set on the page's root element when the launch is at the splash's location. */
  launchClass: 'splash-launch',
  /** Set on the shell once the splash screen holds it. */
  adoptedClass: 'adopted',
  /** Set on the shell as the splash screen leaves: the next page then comes in over it. */
  leavingClass: 'leaving',
  /** The splash screen's own box, under the shell until the screen leaves. */
  hostBox: 'splash-shell-box',
  /** Set on the shell once its pictures have arrived (or failed): its entrance starts then. */
  picturesInClass: 'pictures-in',
  /**
   * The page's meta elements naming the pictures the entrance waits for: the first whose
   * `data-media` query matches the screen, or that has none.
   */
  picturesMeta: 'korvan-splash-pictures',
  /** The page's meta element pairing each location with its screen's scripts, `path=src,src`. */
  routeScriptsMeta: 'korvan-route-scripts',
  /**
   * The page's meta element pairing locations with the faces the app waits for there, which the
   * start-up script fetches from the page's start, `path=src,src`, `*` for every other location.
   */
  firstPageFontsMeta: 'korvan-first-page-fonts',
  /** The animated parts. */
  animated: ['splash-shell-brand', 'splash-shell-buttons'],
  /** The location a tap chose before the app could take it. */
  tappedAttribute: 'data-tapped',
  /** Set on the page's root element by the app's script as soon as it runs. */
  appStartedClass: 'app-started',
  /** Set on the page's root element by the start-up script when the app's script has not run in time. */
  loadFailedClass: 'load-failed',
  /** The button that loads the page again. */
  reloadClass: 'reload',
} as const;

/** How long the page waits for the app's script before it says the app could not load. */
export const appScriptWaitMs = 10_000;

export const loadFailedText = 'Korvan could not load. Check your connection and try again.';

/** The entrance, as the splash screen plays it: 1200 ms, the buttons from 40 % on. */
export const splashEntrance = { durationMs: 1200, buttonsFrom: 0.4 } as const;

/**
 * The page's entrance starts one frame in. Its frame at progress 0 shows nothing of the brand,
 * and the browser runs the rest off the page's thread, so the browser's paint timing would see
 * the brand only once the entrance is over (1.2 s after the player does) or when the app's
 * script next changes the page.
 */
const entranceLeadMs = 16;

const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// The faces the splash's texts use, under the names the app's font loader gives them.
export const splashShellFaces = [
  'BarlowCondensed_700Bold',
  'BarlowCondensed_800ExtraBold',
  'Inter_400Regular',
] as const;

export type SplashShellFace = (typeof splashShellFaces)[number];

/** The shell's style sheet, for the page's head; `fontFiles` maps a face to its files' paths. */
export function splashShellStyle(
  files: SplashShellFiles,
  fontFiles: Record<SplashShellFace, WebFontFiles>,
): string {
  const { shell, launchClass, leavingClass, hostBox, picturesInClass, appStartedClass, loadFailedClass } =
    splashShellIds;
  const failed = `.${loadFailedClass}:not(.${appStartedClass})`;
  const ink = (opacity: number) => withOpacity(palette.ink, opacity);
  const faces = splashShellFaces.map((face) => fontFaceRules(face, fontFiles[face]));
  const { durationMs, buttonsFrom } = splashEntrance;
  return [
    ...faces,
    `#${shell}{display:none}`,
    `.${launchClass} #${shell},${failed} #${shell}{display:flex;flex-direction:column;position:fixed;inset:0;z-index:1;align-items:center;background-color:${palette.ink}}`,
    // As the splash page leaves, the shell goes under the app, where the page it drew stays put
    // (moving it into the page would make the browser paint it anew, a later largest paint):
    // the app is seen through down to the splash page's own box, the next page comes in over it.
    `#${shell}.${leavingClass}{z-index:0}`,
    `body:has(> #${shell}.${leavingClass}) #root div:has(#${hostBox}){background-color:transparent!important}`,
    // The app's base styles of a view and of a text.
    `#${shell} .v{align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;margin:0;min-height:0;min-width:0;padding:0;position:relative;z-index:0}`,
    `#${shell} .t{border:0 solid black;box-sizing:border-box;margin:0;padding:0;position:relative;white-space:pre-wrap;overflow-wrap:break-word;font-weight:400}`,
    `#${shell} .column{flex:1 1 0%;width:100%;max-width:480px;overflow:hidden;background-color:${palette.ink}}`,
    `#${shell} .fill{position:absolute;inset:0}`,
    // Drawn as the app draws a picture: a box at the picture's opacity around the picture.
    `#${shell} .photo{opacity:0.55;overflow:hidden}`,
    `#${shell} .photo .v{position:absolute;inset:0;z-index:-1;background:url("${files.photo}") 50% 50%/cover no-repeat}`,
    `@media ${smallPhotoMedia}{#${shell} .photo .v{background-image:url("${files.smallPhoto}")}}`,
    `#${shell} .shade{background-image:linear-gradient(${ink(0.72)},${ink(0.45)} 40%,${ink(0.88)} 85%,${ink(1)} 100%)}`,
    // A box 400 high with its top 80 above the screen; the glow's radius is 0.8 of its shorter side.
    `#${shell} .glow{position:absolute;top:-80px;left:0;width:100%;height:400px;background-image:radial-gradient(circle min(80vw, 320px) at 50% 140px,${withOpacity(palette.lime, 0x2e / 0xff)},${withOpacity(palette.lime, 0)})}`,
    `#${shell} .safe{flex:1 1 0%;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}`,
    `#${shell} .capsule{align-self:center;margin-top:16px;padding:5px 12px;background-color:${withOpacity(palette.lime, 0.08)};border:1px solid ${withOpacity(palette.lime, 0.4)}}`,
    `#${shell} .capsule .t{font-family:BarlowCondensed_700Bold;font-size:10px;letter-spacing:2.5px;color:${palette.lime}}`,
    `#${shell} .gap{flex:1 1 0%}`,
    `#${shell} .brand{align-items:center}`,
    // The entrance waits for the photograph and the logo, so that they are in from its first frame.
    `#${shell}:not(.${picturesInClass}) .brand,#${shell}:not(.${picturesInClass}) .buttons{opacity:0}`,
    `#${shell}.${picturesInClass} .brand{animation:${durationMs}ms ${easeOut} -${entranceLeadMs}ms backwards splash-fade,${durationMs}ms ${easeOutCubic} -${entranceLeadMs}ms backwards splash-grow}`,
    // 0.88 of the splash's width, at the picture's own aspect ratio.
    `#${shell} .logo{width:calc(min(100vw, 480px) * 0.88);height:calc(min(100vw, 480px) * 0.88 / ${files.logoAspect});overflow:hidden}`,
    `#${shell} .logo .v{position:absolute;inset:0;z-index:-1;background:url("${files.logo}") 50% 50%/contain no-repeat}`,
    `#${shell} .tagline{margin-top:16px;font-family:Inter_400Regular;font-size:14px;line-height:21px;color:${palette.muted};text-align:center}`,
    `#${shell} .buttons{padding:0 24px 40px;gap:12px}`,
    `#${shell}.${picturesInClass} .buttons{animation:${durationMs}ms linear -${entranceLeadMs}ms backwards splash-buttons}`,
    `#${shell} button.v{height:52px;align-items:center;justify-content:center;padding:0 16px;background-color:${palette.lime};font:inherit;text-align:center;cursor:pointer;touch-action:manipulation}`,
    `#${shell} button.v.outlined{background-color:transparent;border:1px solid ${palette.graphite};box-shadow:inset 0 0 0 0.5px ${palette.graphite}}`,
    `#${shell} button .t{font-family:BarlowCondensed_800ExtraBold;font-size:18px;letter-spacing:1.4px;color:${palette.ink};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%;text-align:center}`,
    `#${shell} button.outlined .t{color:${palette.chalk}}`,
    // Without the app, the buttons give way to what happened and a way to try again.
    `#${shell} .failure{display:none;padding:0 24px 40px;gap:16px}`,
    `${failed} #${shell} .buttons{display:none}`,
    `${failed} #${shell} .failure{display:flex}`,
    '@keyframes splash-fade{from{opacity:0}to{opacity:1}}',
    '@keyframes splash-grow{from{transform:scale(0.93)}to{transform:scale(1)}}',
    `@keyframes splash-buttons{0%{opacity:0}${buttonsFrom * 100}%{opacity:0;animation-timing-function:${easeOut}}100%{opacity:1}}`,
  ].join('\n');
}

/** The shell's markup, for the page's body, before the app's root. */
export function splashShellMarkup(): string {
  const { shell, animated } = splashShellIds;
  const [brand, buttons] = animated;
  return `<div id="${shell}">
<div class="v column">
<div class="v fill photo" aria-hidden="true"><div class="v"></div></div>
<div class="v fill shade" aria-hidden="true"></div>
<div class="v glow" aria-hidden="true"></div>
<div class="v safe">
<div class="v capsule"><div class="t" dir="auto">VERSION 1.0 BETA</div></div>
<div class="v gap"></div>
<div class="v brand" id="${brand}">
<div class="v logo" role="img" aria-label="Korvan" data-testid="brand-full-logo"><div class="v"></div></div>
<div class="t tagline" dir="auto">A football game you play in real life.
Challenge. Score. Rank. Repeat.</div>
</div>
<div class="v gap"></div>
<div class="v buttons" id="${buttons}">
<button class="v" type="button" aria-label="Get started →" data-path="/welcome"><div class="t" dir="auto">GET STARTED →</div></button>
<button class="v outlined" type="button" aria-label="I have an account" data-path="/login"><div class="t" dir="auto">I HAVE AN ACCOUNT</div></button>
</div>
<div class="v failure" role="alert">
<div class="t tagline" dir="auto">${loadFailedText}</div>
<button class="v ${splashShellIds.reloadClass}" type="button" aria-label="Reload"><div class="t" dir="auto">RELOAD</div></button>
</div>
</div>
</div>
</div>`;
}
