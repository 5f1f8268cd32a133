// The console's screen texts, Gujarati first, in the app's words where the app has them.
import { reactive } from 'vue';
import type { Bilingual } from './api';

/**
 * Gujarati comes first. Both arguments are plain strings, so a swapped pair still compiles and
 * would only show up as the wrong language on screen.
 */
const t = (gu: string, en: string): Bilingual => ({ gu, en });

/**
 * The keys are the names that tr() looks up and that listTitles in lists.ts points to, so renaming
 * one means changing its users too. The language entry is crossed on purpose: while Gujarati is
 * shown it reads "English", and while English is shown it reads "ગુજરાતી", naming the language the
 * user can switch to.
 */
export const TEXT = {
  title: t('ધનવેરા પરિવાર: કમિટી કન્સોલ', 'Dhanvera Parivar: committee console'),
  username: t('યુઝરનેમ', 'User name'),
  password: t('પાસવર્ડ', 'Password'),
  login: t('લોગીન', 'Login'),
  logout: t('લોગઆઉટ', 'Logout'),
  language: t('English', 'ગુજરાતી'),
  signups: t('નવા અકાઉન્ટની વિનંતીઓ', 'Sign-up requests'),
  members: t('વડા અને સભ્યો', 'Heads and members'),
  lists: t('યાદીઓ', 'Lists'),
  texts: t('લખાણ અને ગોઠવણી', 'Texts and settings'),
  outbox: t('SMS આઉટબોક્સ', 'SMS outbox'),
  data: t('નિકાસ, આયાત અને બેકઅપ', 'Export, import and backup'),
  users: t('કમિટી અકાઉન્ટ', 'Committee accounts'),
  audit: t('ફેરફારોનો ઇતિહાસ', 'Audit trail'),
  approve: t('મંજૂર કરો', 'Approve'),
  reject: t('નામંજૂર કરો', 'Reject'),
  reason: t('કારણ', 'Reason'),
  idProof: t('આઈડી પ્રૂફ', 'ID Proof'),
  noIdProof: t('આઈડી પ્રૂફ નથી', 'No ID proof'),
  village: t('ગામ', 'Village'),
  mobile: t('મોબાઈલ નંબર', 'Mobile Number'),
  name: t('નામ', 'Name'),
  status: t('સ્થિતિ', 'Status'),
  pending: t('બાકી', 'Pending'),
  approved: t('મંજૂર', 'Approved'),
  rejected: t('નામંજૂર', 'Rejected'),
  all: t('બધા', 'All'),
  nothing: t('કંઈ મળ્યું નથી', 'Nothing found'),
  approvedDone: t('મંજૂર: પાસવર્ડ SMS દ્વારા મોકલ્યો છે', 'Approved: the password goes out by SMS'),
  search: t('શોધો', 'Search'),
  searchHint: t('નામ, મોબાઈલ નંબર અથવા આઈડી', 'Name, mobile number or id'),
  head: t('વડા', 'Head'),
  family: t('કુટુંબ', 'Family'),
  open: t('ખોલો', 'Open'),
  edit: t('ફેરફાર કરો', 'Edit'),
  save: t('સેવ કરો', 'Save'),
  cancel: t('રદ કરો', 'Cancel'),
  add: t('ઉમેરો', 'Add'),
  remove: t('કાઢી નાખો', 'Remove'),
  up: t('ઉપર', 'Up'),
  down: t('નીચે', 'Down'),
  saved: t('સેવ થયું', 'Saved'),
  english: t('અંગ્રેજી', 'English'),
  gujarati: t('ગુજરાતી', 'Gujarati'),
  addMember: t('સભ્ય ઉમેરો', 'Add a member'),
  moveMember: t('બીજા કુટુંબમાં ખસેડો', 'Move to another family'),
  newHeadId: t('નવા વડાની આઈડી', 'Id of the new head'),
  relativeId: t('સંબંધીની આઈડી', 'Id of the relative'),
  relation: t('સંબંધ', 'Relation'),
  resetPassword: t('નવો પાસવર્ડ SMS થી મોકલો', 'Send a new password by SMS'),
  newConsolePassword: t('નવો પાસવર્ડ બનાવો', 'Make a new password'),
  recoveryNumber: t('રિકવરી નંબર', 'Recovery number'),
  changeRecovery: t('રિકવરી નંબર બદલો', 'Change the recovery number'),
  login_: t('લોગીન', 'Login'),
  noLogin: t('આ કુટુંબનું લોગીન નથી', 'This family has no login'),
  sent: t('મોકલ્યું', 'Sent'),
  failed: t('નિષ્ફળ', 'Failed'),
  show: t('લખાણ બતાવો (એક વાર)', 'Show the text (once)'),
  resend: t('ફરી મોકલો', 'Resend'),
  recipient: t('કોને', 'To'),
  created: t('તારીખ', 'Date'),
  upload: t('ફોટો અપલોડ કરો', 'Upload a picture'),
  uploadVideo: t('MP4 વિડિઓ અપલોડ કરો', 'Upload an MP4 video'),
  uploading: t('અપલોડ થાય છે…', 'Uploading…'),
  notification: t('નોટીફીકેશન', 'Notification'),
  about: t('અમારા વિષે', 'About us'),
  appConfig: t('એપ ગોઠવણી (જાહેરાતો)', 'App configuration (ads)'),
  export: t('JSON નિકાસ ડાઉનલોડ કરો', 'Download the JSON export'),
  import: t('JSON આયાત કરો', 'Import JSON'),
  replace: t('હાલનો ડેટા બદલો', 'Replace the current data'),
  backup: t('ડેટાબેઝ બેકઅપ ડાઉનલોડ કરો', 'Download a database backup'),
  pgDump: t(
    'આ ડેટાબેઝ PostgreSQL છે: સર્વર પર pg_dump વાપરીને બેકઅપ લો, દા.ત. pg_dump --format=custom --file=dhanvera.dump "$DATABASE_URL"',
    'This database is PostgreSQL: back it up on the server with pg_dump, e.g. pg_dump --format=custom --file=dhanvera.dump "$DATABASE_URL"',
  ),
  role: t('ભૂમિકા', 'Role'),
  disabled: t('બંધ', 'Disabled'),
  disable: t('બંધ કરો', 'Disable'),
  enable: t('ચાલુ કરો', 'Enable'),
  newPassword: t('નવો પાસવર્ડ (એક જ વાર બતાવાય છે)', 'New password (shown this once)'),
  who: t('કોણ', 'Who'),
  when: t('ક્યારે', 'When'),
  what: t('શું', 'What'),
  before: t('પહેલા', 'Before'),
  after: t('પછી', 'After'),
  filter: t('ફિલ્ટર', 'Filter'),
  older: t('જૂના ફેરફારો', 'Older changes'),
  memberTrail: t('આ સભ્યના ફેરફારો', 'Changes of this member'),
  changePassword: t('મારો પાસવર્ડ બદલો', 'Change my password'),
  currentPassword: t('હાલનો પાસવર્ડ', 'Current password'),
  loading: t('લોડ થાય છે…', 'Loading…'),
  villages: t('ગામ યાદી', 'Village List'),
  news: t('સમાચાર', 'News'),
  gallery: t('ગેલેરી', 'Gallery'),
  welcomeSlides: t('સ્વાગત સ્લાઈડ', 'Welcome slides'),
  sponsorSlides: t('પ્રાયોજક સ્લાઈડ', 'Sponsor slides'),
  contacts: t('અમારો સંપર્ક', 'Contact us'),
  businesses: t('ધંધો', 'Business'),
  groups: t('મહત્વના લોકો', 'Important People'),
} as const;

/**
 * Derived from the table, so a new entry needs no second declaration and a misspelt name fails
 * type checking.
 */
export type TextName = keyof typeof TEXT;

/**
 * The typeof test lets this module load where no localStorage exists, such as a test run in plain
 * Node; naming the missing global directly would throw during import. Null then falls through to
 * Gujarati below, as does a stored value other than "en".
 */
const stored = typeof localStorage === 'undefined' ? null : localStorage.getItem('console-language');

/** The language shown: Gujarati unless the user chose English. */
export const language = reactive({ current: (stored === 'en' ? 'en' : 'gu') as 'gu' | 'en' });

/**
 * Needs a browser page: unlike the read above, it uses document and localStorage without testing
 * for them.
 */
export function setLanguage(next: 'gu' | 'en'): void {
  // The object is reactive, so views that called tr() while rendering are drawn again from this
  // one assignment.
  language.current = next;
  // The lang attribute tells the browser and screen readers which language the page is in, which
  // affects pronunciation and font choice.
  document.documentElement.lang = next;
  // Kept under the same key that is read when the module loads, so the choice survives a reload.
  // The two keys must stay equal.
  localStorage.setItem('console-language', next);
}

/** A text of the table, or any bilingual text (a refusal, a field label), in the language shown. */
export function tr(text: TextName | Bilingual): string {
  // A string is taken as a name in the table and anything else as a ready pair, so a refusal's
  // text from ApiError or a label from fieldLabel passes straight through. With "en" current,
  // tr('save') finds the pair in TEXT and gives "Save".
  const pair = typeof text === 'string' ? TEXT[text] : text;
  // Reading language.current here, at call time, is what ties a rendering view to the language. A
  // result stored outside a render or computed value keeps the old language after a switch.
  return pair[language.current];
}
