import { html, nothing, type TemplateResult } from 'lit-html';
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';

/** A two-way attribute: the component reads it and writes it back. */
export interface Binding<T> {
  get(): T | undefined;
  set(value: T): void;
}

/** Binds a field of a record (a scope or a plain record) as a two-way attribute. */
export function bindField<T>(record: Record<string, any>, key: string): Binding<T> {
  return {
    get: () => record[key],
    set: (value) => {
      record[key] = value;
    },
  };
}

export interface TutorialPopupAttrs {
  /** The tutorial's name: its page is "templates/tutorial/<name>", its finish event "<name>TutorialFinish". */
  name?: string;
  /** Opens the tutorial when it turns true; set back to false. */
  open?: Binding<boolean>;
  /** True (default): shown once per member and recorded; false: a help page shown each time. */
  tutorial?: Binding<boolean>;
}

export interface TutorialPopup {
  render(host: Scope, attrs: TutorialPopupAttrs): TemplateResult;
}

declare module '../frame/injector' {
  interface Services {
    tutorialPopup: TutorialPopup;
  }
}

interface Instance {
  scope: Scope;
  attrs: TutorialPopupAttrs;
}

/** One component per app, found through the root scope that pages reach from theirs. */
const byRoot = new WeakMap<Scope, TutorialPopup>();

export function createTutorialPopup(inj: Injector): TutorialPopup {
  const instances = new WeakMap<Scope, Map<string, Instance>>();

  const isTutorial = (attrs: TutorialPopupAttrs) => attrs.tutorial?.get() ?? true;

  const open = (inst: Instance, name: string) => {
    const { scope, attrs } = inst;
    if (attrs.open) attrs.open.set(false);
    else scope.open = false;
    const tutorial = isTutorial(attrs) === true;
    scope.tutorial = tutorial;
    const tutorialData = inj.get('tutorialData');
    const finishEvent = `${name}TutorialFinish`;
    if (!tutorial || !tutorialData.isAlreadyRead(name)) {
      inj.get('keyboard').close();
      tutorialData.setTutorial(scope, `templates/tutorial/${name}`, finishEvent);
    } else {
      scope.$emit(finishEvent);
    }
  };

  const create = (host: Scope, name: string, attrs: TutorialPopupAttrs): Instance => {
    const scope = host.$new();
    const inst: Instance = { scope, attrs };
    scope.name = name;
    scope.tutorial = isTutorial(attrs) === true;
    if (!attrs.open) scope.open = scope.tutorial;
    scope.$watch(
      () => (inst.attrs.open ? inst.attrs.open.get() : scope.open),
      (value) => {
        if (value === true) open(inst, name);
      },
    );
    return inst;
  };

  const component: TutorialPopup = {
    render(host, attrs) {
      const name = attrs.name;
      if (!name || host.$$destroyed) return html`${nothing}`;
      let mine = instances.get(host);
      if (!mine) {
        mine = new Map();
        instances.set(host, mine);
      }
      const inst = mine.get(name);
      if (inst) inst.attrs = attrs;
      else mine.set(name, create(host, name, attrs));
      return html`<tutorial-popup data-name=${name} hidden></tutorial-popup>`;
    },
  };
  byRoot.set(inj.get('frame').rootScope, component);
  return component;
}

/** The `tutorial-popup` element of a page: shows the screen's tutorial as the attributes say. */
export function tutorialPopup(scope: Scope, attrs: TutorialPopupAttrs): TemplateResult {
  const component = byRoot.get(scope.$root);
  return component ? component.render(scope, attrs) : html`${nothing}`;
}

defineModule({ name: 'kovelapp.tutorial_popup', services: { tutorialPopup: createTutorialPopup } });
