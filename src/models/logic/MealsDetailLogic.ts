/*
 * Opens the detail dialog of one meal zone over the day screen's scope, and a popup for a single
 * photo of it. `initialize` copies the zone's record, fills the detail fields on the host scope,
 * starts the photo lookup and then loads the dialog page. Photos can arrive before or after the
 * dialog shows, since both work on the same host fields. Counters tell whether a late answer still
 * belongs to the latest opening or tap, and the closure holds the one dialog in use.
 */
import { httpConfig } from '../../config';
import type { Injector } from '../../frame/injector';
import type { Modal } from '../../frame/modal';
import type { Scope } from '../../frame/scope';
import { fileAreaOf } from '../../platform/fileSystem';
import { photoDay, present, splitDate, type ZoneRecord } from './mealDay';
import { type SnackMenu, settingSnacList } from './snackGroups';

export const DETAIL_PAGE = 'templates/meals/mealsDetail';
export const IMAGE_POPUP_PAGE = 'templates/meals/imagePopup';
export const PHOTO_POSITIONS = 5;
/**
 * The zone number whose menus are grouped by eating time instead of forming one block.
 */
const SNACK = 3;

export interface MealsDetailLogic {
  /** Fills the detail fields of the host scope for the zone and opens the dialog over it. */
  initialize(host: Scope, zone: number | string): void;
  isShown(): boolean;
  /** Closes (removes) the dialog. */
  goBack(): void;
  /** Shows the photo at the address in a popup; nothing for an empty address. */
  showImagePopup(address: unknown): void;
}

/** One block of the menu table: a snack group or the whole meal. */
export interface DetailGroup {
  startTime: string;
  endTime: string;
  menu: SnackMenu[];
  [field: string]: unknown;
}

/** The menu table: snack groups by eating time, or one block of the meal's menus in the order they were entered. */
export function detailGroupsOf(
  zone: number,
  menus: readonly SnackMenu[],
  eatTime: { startTime: string; endTime: string },
): DetailGroup[] {
  // The `disp` field of a snack group is left out of the table's blocks.
  if (zone === SNACK) return settingSnacList(menus).map(({ disp: _open, ...group }) => group);
  if (menus.length === 0) return [];
  // `reverse` changes its array in place, so a copy is reversed. Stored C, B, A becomes A, B, C.
  return [{ startTime: eatTime.startTime, endTime: eatTime.endTime, menu: [...menus].reverse() }];
}

/** A memo or a meal's trainer comment: shown as text, line by line. */
export const textOf = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).replace(/\r\n/g, '\n');

/**
 * Frozen because it is shared; each opening spreads it into an object of its own.
 */
const ZERO_TOTAL = Object.freeze({ Energy: 0, Carbohydrate: 0, Protein: 0, Lipid: 0 });

export function createMealsDetailLogic(inj: Injector): MealsDetailLogic {
  // Set once a dialog page has been built, so `isShown` is false while the first one is still
  // loading.
  let modal: Modal | null = null;
  /** Each opening counts; a late answer of an earlier opening changes nothing. */
  let opening = 0;
  /** Likewise for the photo popup: one at a time, the one the last tap asked for. */
  let popupAsked = 0;

  const loadPhotos = (host: Scope, images: ZoneRecord['images'], mine: () => boolean) => {
    // A value that is not an array counts as no photos, and entries past the fifth are dropped.
    const photos = (Array.isArray(images) ? images : []).slice(0, PHOTO_POSITIONS);
    if (photos.length === 0) return;
    const data = inj.get('mealData');
    const fromServer = (i: number) => {
      const photo = photos[i];
      if (!photo || !present(photo.image_path)) return;
      if (!data.checkImageExpirationDate(photoDay(photo.created_at))) return;
      // The index is the photo's position in the dialog, so a skipped photo leaves its place empty
      // and the others do not move up. Without a thumbnail path the full image serves for both.
      host.detailImagePath[i] = {
        original: httpConfig.host_app + photo.image_path,
        thumbnail: httpConfig.host_app + (photo.thumbnail_image_path ?? photo.image_path),
      };
      host.detailImageExist[i] = true;
    };
    if (!inj.get('fileSystem')) {
      for (let i = 0; i < photos.length; i++) fromServer(i);
      return;
    }
    // A photo without a path is passed as null instead of being filtered out, so the index handed
    // back still matches `photos`.
    inj.get('imageData').loadImage(
      fileAreaOf(inj.get('device')),
      0,
      data.getImageSaveDirectory(),
      photos.map((p) => (present(p.image_path) ? p.image_path : null)),
      (file, i: number) => {
        if (!mine()) return;
        // The phone holds one file per photo, used for both sizes.
        host.detailImagePath[i] = { original: file.url, thumbnail: file.url };
        host.detailImageExist[i] = true;
      },
      (i: number) => {
        if (mine()) fromServer(i);
      },
      () => {},
    );
  };

  const close = (which: Modal | null) => {
    if (!which) return;
    void which.remove();
    // Closing an older dialog must not forget a newer one, so the reference is cleared only when
    // it is the same modal.
    if (modal === which) modal = null;
  };

  return {
    initialize(host, zoneArg) {
      // The zone may arrive as the text "3"; without the conversion the strict comparison with
      // `SNACK` would fail.
      const zone = Number(zoneArg);
      const data = inj.get('mealData');
      const key = data.getMealTypeStr(zone);
      const stored: ZoneRecord | null = key ? (host[key] ?? null) : null;
      // Returns before the counter is raised, so a dialog already open or loading is left alone.
      if (!stored) return;
      // A deep copy keeps the dialog's fields from sharing objects with the day's record.
      const record: ZoneRecord = structuredClone(stored);
      const seq = ++opening;
      const mine = () => seq === opening && !host.$$destroyed;

      // The host outlives a dialog, so fields left from an earlier zone are reset before any are
      // filled.
      host.timezone = zone;
      host.mealList = [];
      host.eatTime = { startTime: '', endTime: '' };
      host.detailTotalData = null;
      host.detailIntakeRateData = undefined;
      host.detailImagePath = [];
      host.detailImageExist = [];
      host.detailComment = '';
      host.detailTrainerComment = '';
      host.detailGraphDisp = true;

      const analysis = record.analysis ?? {};
      const menus = Array.isArray(analysis.menu) ? (analysis.menu as SnackMenu[]) : [];
      if (analysis.total) host.detailTotalData = analysis.total;
      if (analysis.eat_time) {
        host.eatTime = {
          startTime: String(analysis.eat_time.startTime ?? ''),
          endTime: String(analysis.eat_time.endTime ?? ''),
        };
      }
      // Has to follow the reset of the photo arrays: without a file system it fills them at once.
      loadPhotos(host, record.images, mine);
      host.detailComment = textOf(record.comment);
      host.detailTrainerComment = textOf(record.trainer_comment);
      host.mealList = detailGroupsOf(zone, menus, host.eatTime);

      // A zone without a stored total is measured as zeros.
      host.detailTotalData ??= { ...ZERO_TOTAL };
      // An unreadable date gives empty strings, which turn into month 0 and day 0 below.
      const [year, month, day] = splitDate(host.dateParam) ?? ['', '', ''];
      host.detailIntakeRateData = data.getNutritionalBalance(
        host.standardCalorie,
        host.detailTotalData,
        host.weight,
        year,
        Number(month),
        Number(day),
      );

      const frame = inj.get('frame');
      frame.modals
        .fromPage(DETAIL_PAGE, {
          scope: host,
          animation: 'slide-in-up',
          backdropClickToClose: false,
          hardwareBackButtonClose: false,
        })
        .then((built) => {
          // Another zone was opened or the screen left while the page loaded: this dialog is
          // removed unseen.
          if (!mine()) {
            void built.remove();
            return;
          }
          // The former dialog closes only now, when its successor is ready.
          close(modal);
          modal = built;
          host.detailModal = built;
          host.closeDetail = () => close(built);
          // Bound to `built`, not to `modal`, so each handler closes its own dialog.
          host.$on('$destroy', () => close(built));
          void built.show();
        })
        .catch((err) => console.error('meal detail page failed', err));
    },

    isShown: () => modal?.isShown() ?? false,

    goBack: () => close(modal),

    showImagePopup(address) {
      // The photo popup hangs on the host scope behind the open dialog; without a dialog there is
      // nothing to attach it to.
      const host = modal?.scope.$parent;
      if (!present(address) || !host) return;
      host.popupImgPath = address;
      const asked = ++popupAsked;
      inj
        .get('frame')
        .modals.fromPage(IMAGE_POPUP_PAGE, { scope: host, backdropClickToClose: false, hardwareBackButtonClose: true })
        .then((popup) => {
          // After two quick taps the counter stands at 2, so the popup asked for as 1 is removed
          // instead of shown.
          if (host.$$destroyed || asked !== popupAsked) return void popup.remove();
          host.close = () => void popup.remove();
          // Hiding alone would leave the popup in place, so a hidden one is removed as well.
          popup.scope.$on('modal.hidden', () => void popup.remove());
          host.$on('$destroy', () => void popup.remove());
          void popup.show();
        })
        .catch((err) => console.error('meal photo popup failed', err));
    },
  };
}
