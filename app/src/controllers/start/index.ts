import type { StartCtrl } from '../StartCtrl';
import type { OpsOf, ScreenModule, ViewOf } from '../types';
import { forgetScreen } from './forget';
import { loginScreen } from './login';
import { signupScreen } from './signup';
import { startScreen } from './start';

/** The screens of StartCtrl. To add one: write controllers/start/<screen>.ts and list it here. */
export const startModules = [startScreen, loginScreen, signupScreen, forgetScreen] as const satisfies readonly ScreenModule<StartCtrl>[];

/** What the start and account pages call: every operation of their screen modules. */
export type StartOps = OpsOf<typeof startModules>;
/** The screen values the start modules keep. */
export type StartView = ViewOf<typeof startModules>;
