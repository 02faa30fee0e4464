import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';

/** One row of the developer screen: a store entry that can be deleted. */
export interface RemoveStrageCommand {
  label: string;
  execFunction: () => void;
  data: Record<string, unknown>;
  visible: boolean;
}

/** The developer screen: deletes stored data of the member. Hands its scope to no data service. */
export function DebugController(scope: Scope, inj: Injector): void {
  const frame = inj.get('frame');
  const tutorialData = inj.get('tutorialData');
  const list: RemoveStrageCommand[] = [
    {
      label: 'tutorial',
      execFunction: () => tutorialData.deleteLocalStrageData(),
      data: { ...tutorialData.getReadTutorialList() },
      visible: false,
    },
  ];
  scope.removeStrageCommandList = list;

  scope.togleVisibleData = (idx: number) => {
    const row = list[idx];
    if (row) row.visible = !row.visible;
  };

  scope.removeConfirm = (idx: number, label: string, execFunction: () => void) =>
    frame.popups
      .confirm({
        title: 'ローカルストレージのデータ削除',
        template: `ローカルストレージの ${label} のデータを削除しますか？`,
      })
      .then((ok) => {
        if (!ok) return;
        list.splice(idx, 1);
        execFunction();
      });
}

defineModule({ name: 'kovelapp.debug_controller', controllers: { DebugController } });
