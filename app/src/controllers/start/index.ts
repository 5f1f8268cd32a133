import type { StartCtrl } from '../StartCtrl';
import type { ScreenModule } from '../types';
import { forgetScreen } from './forget';
import { loginScreen } from './login';
import { signupScreen } from './signup';
import { startScreen } from './start';

/** The screens of StartCtrl. To add one: write controllers/start/<screen>.ts and list it here. */
export const startModules: readonly ScreenModule<StartCtrl>[] = [startScreen, loginScreen, signupScreen, forgetScreen];
