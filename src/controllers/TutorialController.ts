import { defineModule } from '../frame/injector';
import type { Scope } from '../frame/scope';

/** The entries of the tutorial list, in their order. */
export const tutorialEntries: ReadonlyArray<{ name: string; label: string }> = [
  { name: 'createAccount', label: '初期設定画面' },
  { name: 'mypage', label: 'ホーム画面' },
  { name: 'mealIndex', label: '食事情報画面' },
  { name: 'mealSearch', label: '食事検索画面' },
  { name: 'bodyIndex', label: '体情報画面' },
  { name: 'calendar', label: 'カレンダー画面' },
];

/** The tutorial list: each entry opens its tutorial as a help page, which records nothing. */
export function TutorialListController(scope: Scope): void {
  scope.open = Object.fromEntries(tutorialEntries.map((entry) => [entry.name, false]));
  scope.isTutorial = false;
  scope.openTutorial = (name: string) => {
    scope.open[name] = true;
  };
}

defineModule({ name: 'kovelapp.tutorial_controller', controllers: { TutorialListController } });
