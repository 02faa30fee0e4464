import { defineModule } from '../../frame/injector';

/** The board dialogs, as far as the back button needs them. */
export interface SocialInputLogic {
  /** True while a board dialog is shown. */
  isShown(): boolean;
}

declare module '../../frame/injector' {
  interface Services {
    SocialInputLogic: SocialInputLogic;
  }
}

export function createSocialInputLogic(): SocialInputLogic {
  return { isShown: () => false };
}

defineModule({ name: 'kovelapp.social_logic', services: { SocialInputLogic: createSocialInputLogic } });
