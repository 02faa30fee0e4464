import {
  mdiAlert,
  mdiAlphaKCircleOutline,
  mdiArrowDown,
  mdiArrowLeft,
  mdiArrowRight,
  mdiArrowUp,
  mdiAt,
  mdiCamera,
  mdiCancel,
  mdiCheck,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiCircle,
  mdiCircleOutline,
  mdiClose,
  mdiCloseCircle,
  mdiCoffee,
  mdiCog,
  mdiCommentTextOutline,
  mdiContentCut,
  mdiEmoticonOutline,
  mdiEqual,
  mdiFacebook,
  mdiFire,
  mdiFlash,
  mdiFormatListBulleted,
  mdiHistory,
  mdiImage,
  mdiKey,
  mdiMedal,
  mdiMenu,
  mdiMoonWaningCrescent,
  mdiNewBox,
  mdiPencil,
  mdiPencilPlus,
  mdiPlusCircleOutline,
  mdiRefresh,
  mdiRice,
  mdiRotateLeft,
  mdiRotateRight,
  mdiScaleBathroom,
  mdiSend,
  mdiSilverwareForkKnife,
  mdiStar,
  mdiStarOutline,
  mdiSwapHorizontal,
  mdiToilet,
  mdiTriangleOutline,
  mdiTrophy,
  mdiWeatherNight,
  mdiWeatherSunny,
  mdiWeatherSunsetUp,
} from '@mdi/js';
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import type { ClassInfo } from 'lit-html/directives/class-map.js';
import '../styles/icons.css';

/** An icon: the set's path, and for a part-filled star the outline drawn beneath the filled part. */
interface IconEntry {
  path: string;
  /** Share of the width (0 to 1) drawn filled over `outline`. */
  fill?: number;
  outline?: string;
}

const partStar = (fill: number): IconEntry => ({ path: mdiStar, outline: mdiStarOutline, fill });

/**
 * Every icon of the app by its class name (the hook templates and tests select on), drawn from Material
 * Design Icons.
 */
export const ICONS = {
  'kovicon-alert': { path: mdiAlert },
  'kovicon-arrow-down': { path: mdiArrowDown },
  'kovicon-arrow-left': { path: mdiArrowLeft },
  'kovicon-arrow-right': { path: mdiArrowRight },
  'kovicon-arrow-up': { path: mdiArrowUp },
  'kovicon-atmark': { path: mdiAt },
  'kovicon-ban': { path: mdiCancel },
  'kovicon-breakfast': { path: mdiWeatherSunsetUp },
  'kovicon-calorie': { path: mdiFire },
  'kovicon-camera': { path: mdiCamera },
  'kovicon-carbohydrate': { path: mdiRice },
  'kovicon-carbohydrates': { path: mdiRice },
  'kovicon-carbohydrates-check': { path: mdiSilverwareForkKnife },
  'kovicon-category': { path: mdiFormatListBulleted },
  'kovicon-check': { path: mdiCheck },
  'kovicon-chevron-down': { path: mdiChevronDown },
  'kovicon-chevron-left': { path: mdiChevronLeft },
  'kovicon-chevron-right': { path: mdiChevronRight },
  'kovicon-chevron-up': { path: mdiChevronUp },
  'kovicon-circle-a': { path: mdiCircle },
  'kovicon-circle-addition': { path: mdiPlusCircleOutline },
  'kovicon-circle-outline': { path: mdiCircleOutline },
  'kovicon-clear': { path: mdiCloseCircle },
  'kovicon-close': { path: mdiClose },
  'kovicon-comment': { path: mdiCommentTextOutline },
  'kovicon-config': { path: mdiCog },
  'kovicon-equal': { path: mdiEqual },
  'kovicon-facebook': { path: mdiFacebook },
  'kovicon-flash': { path: mdiFlash },
  'kovicon-global-menu': { path: mdiMenu },
  'kovicon-history': { path: mdiHistory },
  'kovicon-image': { path: mdiImage },
  'kovicon-key': { path: mdiKey },
  'kovicon-kovel': { path: mdiAlphaKCircleOutline },
  'kovicon-lunch': { path: mdiWeatherSunny },
  'kovicon-medal-r': { path: mdiMedal },
  'kovicon-moon': { path: mdiMoonWaningCrescent },
  'kovicon-new-post-comment': { path: mdiPencilPlus },
  'kovicon-new-word': { path: mdiNewBox },
  'kovicon-paper-airplane': { path: mdiSend },
  'kovicon-pencil': { path: mdiPencil },
  'kovicon-renewal': { path: mdiRefresh },
  'kovicon-rotate-left': { path: mdiRotateLeft },
  'kovicon-rotate-right': { path: mdiRotateRight },
  'kovicon-scissors': { path: mdiContentCut },
  'kovicon-snack': { path: mdiCoffee },
  'kovicon-stamp': { path: mdiEmoticonOutline },
  'kovicon-star-20percent': partStar(0.2),
  'kovicon-star-40percent': partStar(0.4),
  'kovicon-star-60percent': partStar(0.6),
  'kovicon-star-80percent': partStar(0.8),
  'kovicon-star-empty': { path: mdiStarOutline },
  'kovicon-star-full': { path: mdiStar },
  'kovicon-supper': { path: mdiWeatherNight },
  'kovicon-swap': { path: mdiSwapHorizontal },
  'kovicon-toilet': { path: mdiToilet },
  'kovicon-triangle-outline': { path: mdiTriangleOutline },
  'kovicon-trophy': { path: mdiTrophy },
  'kovicon-weight': { path: mdiScaleBathroom },
  'kovicon-weight-check': { path: mdiScaleBathroom },
} satisfies Record<string, IconEntry>;

export type IconName = keyof typeof ICONS;

export interface IconOptions {
  /** More classes beside `icon` and the icon's own. */
  cls?: string | ClassInfo;
  /** The icon's name when it stands for something on its own; without one it is hidden from readers. */
  label?: string;
  /** Filled share of a star (0 to 1) over its outline, for ratings between the set's whole icons. */
  fill?: number;
  /** Kept as `data-icon`, for a hook that names what the icon marks. */
  data?: string;
}

/** Draws an icon as inline SVG in `currentColor`, 1em square, so it takes the colour and size of its text. */
export function icon(name: IconName, options: IconOptions = {}): TemplateResult {
  const entry: IconEntry = ICONS[name];
  const { cls, label, data } = options;
  const fill = options.fill ?? entry.fill;
  const extra = typeof cls === 'object' ? Object.keys(cls).filter((c) => cls[c]) : cls ? [cls] : [];
  const className = ['icon', name, ...extra].join(' ');
  const shape =
    fill === undefined
      ? svg`<path d=${entry.path}></path>`
      : svg`<path d=${entry.outline ?? mdiStarOutline}></path><svg width=${clip(fill)} height="24"
          viewBox=${`0 0 ${clip(fill)} 24`}><path d=${entry.path}></path></svg>`;
  return html`<svg class=${className} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor"
    focusable="false" role=${label ? 'img' : nothing} aria-label=${label ?? nothing}
    aria-hidden=${label ? nothing : 'true'} data-icon=${data ?? nothing}>${shape}</svg>`;
}

/** A trainer's rating as a row of stars (`full` true for each filled one), read by its count. */
export function ratingStars(full: readonly boolean[], cls: string): TemplateResult {
  const count = full.filter(Boolean).length;
  return html`<div class=${cls} role="img" aria-label=${`評価 ${count}/${full.length}`}>${full.map((f) =>
    icon(f ? 'kovicon-star-full' : 'kovicon-star-empty', { cls: `star ${f ? 'star-full' : 'star-empty'}` }),
  )}</div>`;
}

/** The filled part's width in the 24-unit box. */
const clip = (fill: number) => Math.round(Math.max(0, Math.min(1, fill)) * 2400) / 100;

/**
 * Draws the icon a class text names (an icon class, maybe with state classes after it, as the services
 * keep them); nothing when the text names no icon.
 */
export function iconOfClass(text: unknown, options: Omit<IconOptions, 'cls'> = {}): TemplateResult | typeof nothing {
  const words = typeof text === 'string' ? text.split(/\s+/).filter(Boolean) : [];
  const name = words.find((w): w is IconName => Object.hasOwn(ICONS, w));
  if (!name) return nothing;
  return icon(name, { ...options, cls: words.filter((w) => w !== name).join(' ') });
}
