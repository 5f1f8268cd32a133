/*
 * Answers from the stored user record whether somebody is logged in and what their first name is,
 * and offers login or sign-up in a popup. It keeps no state of its own, so each answer follows the
 * record as it stands.
 */
import { TEXT } from '../languageText';
import { text } from '../texts';
import type { MultiLangValue } from '../types';
import type { HelperContext } from './context';
import type { Helper } from './index';

export interface SessionOps {
  isUserLogin(): boolean;
  getUserName(): MultiLangValue | undefined;
  loginOptions(): void;
}

export function createSession(
  ctx: Pick<HelperContext, 'stores' | 'constants'>,
  helper: Pick<Helper, 'showPopup' | 'redirect'>,
): SessionOps {
  const { stores, constants } = ctx;
  return {
    /** Credentials are remembered exactly when the user record holds `cred`. */
    isUserLogin(): boolean {
      const user = stores.local.userData;
      return !!user && user.cred !== undefined && user.cred !== null && user.cred !== '';
    },

    // Gives undefined when there is no user record, so callers must allow for a missing name.
    getUserName(): MultiLangValue | undefined {
      return stores.local.userData?.firstName;
    },

    // Both labels are looked up anew on each call.
    loginOptions(): void {
      helper.showPopup(
        '',
        { hideTitle: true, narrowButtons: true },
        '',
        text(constants, TEXT.login),
        text(constants, TEXT.joinUs),
        () => helper.redirect('app.login'),
        () => helper.redirect('app.signup'),
      );
    },
  };
}
