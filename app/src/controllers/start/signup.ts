import { SERVER_ERROR } from '../../services/helper/protocol';
import type { UploadReply } from '../../services/helper/transfer';
import { fieldOf, type TranslitInput } from '../../services/helper/transliteration';
import { TEXT } from '../../services/languageText';
import { text } from '../../services/texts';
import { offeredSpellings, takeChosenSpelling } from '../gujaratiChoice';
import { clearImages, handleUploadImage, imagesOf, pictureOperations, storedPath, type PictureDetail } from '../pictures';
import type { StartCtrl } from '../StartCtrl';
import type { ScreenModule } from '../types';
import { enterAccountScreen } from './villages';

const NAME_INPUTS = ['firstname', 'middlename'] as const;
const REQUIRED_INPUTS = [...NAME_INPUTS, 'mobile', 'village'] as const;
const ID_PROOF: PictureDetail = { key: 'idProof', image: 'idproofpicture' };

/** A picture uploaded for this visit: the same picture under the same name is not sent again. */
interface UploadedProof {
  picture: string;
  name: string;
  path: string;
}

interface SignupView {
  /** The English text each Gujarati half was made from, by input name. */
  gujaratiOf: Record<string, string>;
  uploadedProof: UploadedProof | undefined;
}

const sources = (ctrl: StartCtrl): Record<string, string> => ctrl.view.gujaratiOf;

function typed(ctrl: StartCtrl, name: string): string {
  const value: unknown = ctrl.field[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The Gujarati form of a blurred input; the surname is preset and never transliterated. */
function setTranslation(ctrl: StartCtrl, input: TranslitInput): void {
  const { name } = fieldOf(input);
  if (name === 'lastname') return;
  ctrl.deps.helper.setTranslation(ctrl, input, (_gujarati, source) => {
    sources(ctrl)[name] = source;
  });
}

/**
 * Runs `then` once every name input has the Gujarati form of its current text. A missing
 * or outdated form is asked for first; a failed transliteration shows its message and
 * `then` never runs, so no request without the Gujarati names is sent.
 */
function withGujaratiNames(ctrl: StartCtrl, then: () => void): void {
  const { helper } = ctrl.deps;
  const missing = NAME_INPUTS.find((name) => {
    const english = typed(ctrl, name);
    return english.trim() !== '' && (!ctrl.fieldGujarati[name] || sources(ctrl)[name] !== english);
  });
  if (!missing) {
    then();
    return;
  }
  const english = typed(ctrl, missing);
  helper.translate(
    english,
    'en',
    'gu',
    (gujarati) => {
      ctrl.fieldGujarati[missing] = gujarati;
      sources(ctrl)[missing] = english;
      withGujaratiNames(ctrl, then);
    },
    () => helper.showInternetModal(ctrl, () => withGujaratiNames(ctrl, then)),
  );
}

function sendSignUp(ctrl: StartCtrl, idProof: string): void {
  const { helper, constants } = ctrl.deps;
  const { field, fieldGujarati } = ctrl;
  helper.serviceCall_localFallback({
    method: 'POST',
    data: {
      en: 'MSP',
      firstName: fieldGujarati.firstname,
      middleName: fieldGujarati.middlename,
      lastName: constants.text.gu[TEXT.communitySurname],
      en_firstName: field.firstname,
      en_middleName: field.middlename,
      en_lastName: constants.text.en[TEXT.communitySurname],
      mobileno: field.mobile,
      villageId: field.village,
      idProof,
    },
    scope: ctrl,
    success: () => helper.alert(text(constants, TEXT.joinedWaitForSms), () => void helper.home()),
  });
}

function signUp(ctrl: StartCtrl): void {
  const { helper, log } = ctrl.deps;
  // The form is checked before anything is sent: the picture goes up only for a whole form.
  if (REQUIRED_INPUTS.some((name) => typed(ctrl, name).trim() === '')) return;
  withGujaratiNames(ctrl, () => {
    const name = [typed(ctrl, 'firstname'), typed(ctrl, 'middlename'), typed(ctrl, 'lastname')].join('_');
    const picture = imagesOf(ctrl)[ID_PROOF.image];
    const earlier = ctrl.view.uploadedProof;
    // A refused request may be sent again: the picture it carried is on the server already.
    if (earlier && earlier.picture === picture && earlier.name === name) {
      sendSignUp(ctrl, earlier.path);
      return;
    }
    const uploaded = (reply: UploadReply | false) => {
      if (reply === false) {
        sendSignUp(ctrl, '');
        return;
      }
      const path = storedPath(reply, ID_PROOF.key);
      if (path === null) {
        log.warn('the upload reply holds no stored path for the ID proof');
        void helper.systemAlert(SERVER_ERROR);
        return;
      }
      ctrl.view.uploadedProof = { picture, name, path } satisfies UploadedProof;
      sendSignUp(ctrl, path);
    };
    // Offline at the upload: the dialog only closes; "Join" may be tapped again.
    handleUploadImage(ctrl, ID_PROOF, name, uploaded, () => helper.showInternetModal(ctrl));
  });
}

/** The sign-up screen ("app.signup"). */
export const signupScreen = {
  cases: {
    'app.signup': (ctrl) => {
      clearImages(ctrl);
      ctrl.view.gujaratiOf = {};
      ctrl.view.uploadedProof = undefined;
      enterAccountScreen(ctrl);
    },
  },
  view: (): SignupView => ({ gujaratiOf: {}, uploadedProof: undefined }),
  operations: (ctrl) => ({
    signUp: () => signUp(ctrl),
    setTranslation: (input: TranslitInput) => setTranslation(ctrl, input),
    gujaratiCandidates: (key: string) => offeredSpellings(ctrl, key),
    /** A spelling chosen or typed by hand: it is what the request is sent with. */
    chooseGujarati: (key: string, gujarati: string) => {
      takeChosenSpelling(ctrl, key, sources(ctrl)[key] ?? typed(ctrl, key), gujarati);
    },
    ...pictureOperations(ctrl),
    backToDashboard: () => void ctrl.deps.helper.home(),
  }),
} satisfies ScreenModule<StartCtrl>;
