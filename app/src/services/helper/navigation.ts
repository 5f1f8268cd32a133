/*
 * Moves between screens, switches the side menu and the language, and hands outside addresses to
 * the platform's browser. Forward moves share one inner function that logs a failed navigation, so
 * callers get no result to wait for. Shortcuts that close the menu also set their store flags
 * before they navigate.
 */
import type { Lang } from '../types';
import type { HelperContext } from './context';

/** Schemes that may leave the app; anything else (javascript:, data:, file:) is refused. */
const OPENABLE = /^(https?:|tel:|mailto:|sms:)/i;
/** Only web addresses are embedded as media sources. */
const EMBEDDABLE = /^https?:\/\//i;

export function createNavigation(ctx: Pick<HelperContext, 'navigator' | 'ui' | 'stores' | 'constants' | 'platform' | 'log'>) {
  const { navigator, ui, stores, constants, platform, log } = ctx;

  function go(state: string, params?: Record<string, string | number | boolean | undefined>): void {
    navigator.go(state, params).catch((error) => log.warn(`navigation to ${state} failed`, error));
  }

  return {
    redirect(state: string): void {
      go(state);
    },

    // An open menu closes on any screen, but a closed one opens only where there is no previous
    // screen to return to.
    toggleMenu(): void {
      if (ui.sideMenuOpen) ui.sideMenuOpen = false;
      else if (!navigator.hasPrevious()) ui.sideMenuOpen = true;
    },

    // Does nothing without a previous screen. The navigator's step can fail by throwing at once or
    // by rejecting later, and both ways fall back to `historyBack`.
    goBack(): void {
      if (!navigator.hasPrevious()) return;
      let step: Promise<void>;
      try {
        step = navigator.back();
      } catch {
        navigator.historyBack();
        return;
      }
      step.catch(() => navigator.historyBack());
    },

    // Needs a stored user record, since its family id is read unguarded after the flags are set.
    openUserData(): void {
      ui.sideMenuOpen = false;
      stores.data.memberFieldEditMode = true;
      stores.data.memberFieldEditFlag = {};
      go('app.memberDetail', { memberId: stores.local.userData.memberFamilyId, memberType: 'family' });
    },

    openBirthdays(): void {
      ui.sideMenuOpen = false;
      go('app.birthdays');
    },

    openFamilyData(): void {
      ui.sideMenuOpen = false;
      stores.data.addMemberMode = true;
      go('app.familyMember', { memberId: stores.local.userData.memberId });
    },

    translateApp(lang: Lang): void {
      if (lang === 'gu' || lang === 'en') constants.lang = lang;
    },

    InAppBrowser(url: string, target: string, options?: string): void {
      if (typeof url !== 'string' || !OPENABLE.test(url.trim())) {
        log.warn('refused to open an address', url);
        return;
      }
      const address = url.trim();
      // The address bar shows only when `location=yes` starts an option: "toolbar=no,
      // location=yes" matches, "hidelocation=yes" does not, and absent options count as none.
      const opened =
        target === '_system'
          ? platform.browser.openSystem(address)
          : platform.browser.openInApp(address, { showAddressBar: /(^|,)\s*location=yes/.test(options ?? '') });
      opened.catch((error) => log.warn('could not open an address', error));
    },

    /** Marks a composed address as safe to embed; non-web addresses embed nothing. */
    trusted(url: string): string {
      return typeof url === 'string' && EMBEDDABLE.test(url) ? url : 'about:blank';
    },
  };
}
