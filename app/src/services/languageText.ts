// Screen texts by index; the same index in both lists is one text in two languages.
// Indexes are fixed, so entries are never reordered or merged; the app cites them by the
// names in TEXT below.

export const languageText: { gu: readonly string[]; en: readonly string[] } = {
  gu: [
    'પરિવાર યાદી', // 0
    'ધંધો', // 1
    'મહત્વના લોકો', // 2
    'ગેલેરી', // 3
    'ત્રુટિ', // 4
    'તમારું ઈન્ટરનેટ બંધ છે', // 5
    'તેને શરુ કરો', // 6
    'ઈન્ટરનેટ શરુ કર્યા પછી નીચેનું બટન પ્રેસ કરીને એપ ને ફરી કાર્યરત કરવી', // 7
    'એપ કાર્યરત કરો', // 8
    'ઈન્ટરનેટ શરુ કર્યા પછી નીચેનું બટન પ્રેસ કરીને એપ ને ફરી કાર્યરત કરવી', // 9
    'ધનવેરા પરિવાર', // 10
    'અત્યારે ભાષાંતર સર્વિસ માં સમસ્યા આવી રહી છે', // 11
    'થોડા સમય પછી પ્રયત્ન કરો', // 12
    'શોધો...', // 13
    'ગામ યાદી', // 14
    'અટક યાદી', // 15
    'મુખ્ય સભ્ય યાદી', // 16
    'કોઈ ડેટા નથી', // 17
    'કુટુંબ યાદી', // 18
    'ગેલેરી યાદી', // 19
    'ફોટો', // 20
    'વ્યવસાય સભ્ય યાદી', // 21
    'સભ્ય માહિતી', // 22
    'ચાર્ટ', // 23
    'યાદી', // 24
    'અમારા વિષે', // 25
    'સમાચાર', // 26
    'લગ્ન', // 27
    'અમારો સંપર્ક', // 28
    'ઈમેજ નો સોર્સ પસંદ કરો:', // 29
    'કેમેરા', // 30
    'ગેલેરી', // 31
    'ગેલેરી નો પ્રકાર પસંદ કરો:', // 32
    'વિડિઓ', // 33
    'ઈમેજ', // 34
    'સરનામું', // 35
    'અહી અમારો સંપર્ક કરો', // 36
    'લગ્ન યાદી', // 37
    'તમને તમારું આઈડી અને પાસવર્ડ વેરીફીકેશન પછી SMS દ્વારા મળી જશે. જો તેમાં રુકાવટ આવતી હોય તેવું લાગે તો આનંદભાઈ ધનવેરા નો સંપર્ક કરો: Mo.+91-9800-245-176', // 38
    'પુરૂષ', // 39
    'સ્ત્રી', // 40
    'કુટુંબ સભ્ય ઉમેરો', // 41
    'તમારું લોગીન બરાબરરીતે થયેલ નથી, કૃપયા ફરીથી લોગીન થાઓ', // 42
    'જો તમારું ગામ લીસ્ટ માં નથી તો આનંદભાઈ ધનવેરા નો સંપર્ક કરો', // 43
    'જો તમારો ધંધો લીસ્ટ માં નથી તો આનંદભાઈ ધનવેરા નો સંપર્ક કરો', // 44
    'લોગીન', // 45
    'નવું અકાઉન્ટ', // 46
    'સંખ્યા', // 47
    'ધનવેરા', // 48
    'નોટીફીકેશન', // 49
    'પરત ફરો', // 50
    'પાસવર્ડ ભુલાઈ ગયો', // 51
    'તમારું આઈ.ડી. અને પાસવર્ડ તમારા રજીસ્ટર મોબાઈલ નંબર પર SMS દ્વારા પ્રાપ્ત થઇ જશે', // 52
    'કંઈ મળ્યું નથી', // 53
    'રદ કરો', // 54
    'પાછા જાઓ', // 55
    'શોધો', // 56
    'નામ, ગામ અથવા મોબાઈલ નંબર', // 57
    'આ નામનું કોઈ મળ્યું નથી', // 58
    'ઈન્ટરનેટ બંધ છે: આ પરિણામ ફોનમાં સાચવેલી નકલમાંથી છે', // 59
    'ચાર્ટ', // 60
    // 61–64: free.
    ...Array<string>(4),
    'ફોન કરો', // 65
    'વોટ્સએપ', // 66
    'એસએમએસ', // 67
    'સંપર્ક શેર કરો', // 68
    'ઑફલાઇન: {n} દિવસ જૂની માહિતી', // 69
    'ઑફલાઇન: {n} દિવસ જૂની માહિતી', // 70
    'ઑફલાઇન: {n} કલાક જૂની માહિતી', // 71
    'મોટું કરો', // 72
    'ઑફલાઇન: {n} મિનિટ જૂની માહિતી', // 73
    'ઑફલાઇન: હમણાંની માહિતી', // 74
    'ઑફલાઇન: સાચવેલી માહિતી', // 75
    'તાજું કરવા નીચે ખેંચો', // 76
    'નાનું કરો', // 77
    'આખું કુટુંબ', // 78
    'જન્મદિવસ', // 79
    'જન્મદિવસ', // 80
    'લગ્ન તિથિ', // 81
    '{n} વર્ષ', // 82
    'આજે', // 83
    'જન્મદિવસની યાદ (સવારે ૮ વાગ્યે)', // 84
    'ગુજરાતી જોડણી પસંદ કરો', // 85
    'અથવા ગુજરાતીમાં જાતે લખો', // 86
    'આ જોડણી રાખો', // 87
    'જોડણી બદલવા માટે દબાવો', // 88
  ],
  en: [
    'Family List', // 0
    'Business', // 1
    'Important People', // 2
    'Gallery', // 3
    'Error', // 4
    'Your Internet is closed', // 5
    'Start it', // 6
    'After Internet start, press the following button', // 7
    'Enable App', // 8
    'After Internet start, press the following button to enable app', // 9
    'Dhanvera Parivar', // 10
    'Something wrong with Translator service', // 11
    'Try after sometimes', // 12
    'Find...', // 13
    'Village List', // 14
    'Surname List', // 15
    'Main Member List', // 16
    'No Data Found', // 17
    'Family List', // 18
    'Gallery List', // 19
    'Photos', // 20
    'Business Member List', // 21
    'Member Details', // 22
    'Chart', // 23
    'List', // 24
    'About us', // 25
    'News', // 26
    'Marriage', // 27
    'Contact us', // 28
    'Select Image Source:', // 29
    'Camera', // 30
    'Gallery', // 31
    'Select Type of Gallery:', // 32
    'Video', // 33
    'Image', // 34
    'Address', // 35
    'Visit us at', // 36
    'Marriage List', // 37
    'You are added successfully. You will receive your id and password via SMS after verification. If you find delay in verification then contact: Anand Dhanvera(Mo.+91-9800-245-176)', // 38
    'Male', // 39
    'Female', // 40
    'Add Family Member', // 41
    'You are not login properly. Please login again.', // 42
    'If your village name is not in list, then contact Anand Dhanvera', // 43
    'If your Business is not in list, then contact Anand Dhanvera', // 44
    'Login', // 45
    'Join Us', // 46
    'Members', // 47
    'Dhanvera', // 48
    'Notification', // 49
    'Go Back', // 50
    'Forget Password', // 51
    'Your ID and Password will received to your registered mobile number by SMS shortly.', // 52
    'Nothing found', // 53
    'Cancel', // 54
    'Back', // 55
    'Search', // 56
    'Name, village or mobile number', // 57
    'Nobody found by that name', // 58
    'No internet: these results are from the saved copy on this phone', // 59
    'Chart', // 60
    // 61–64: free.
    ...Array<string>(4),
    'Call', // 65
    'WhatsApp', // 66
    'SMS', // 67
    'Share contact', // 68
    'Offline: saved {n} days ago', // 69
    'Offline: saved 1 day ago', // 70
    'Offline: saved {n} hours ago', // 71
    'Zoom in', // 72
    'Offline: saved {n} minutes ago', // 73
    'Offline: saved just now', // 74
    'Offline: saved copy', // 75
    'Pull to refresh', // 76
    'Zoom out', // 77
    'Whole family', // 78
    'Birthdays', // 79
    'Birthday', // 80
    'Wedding anniversary', // 81
    '{n} years', // 82
    'Today', // 83
    'Birthday reminders (8 am)', // 84
    'Choose the Gujarati spelling', // 85
    'Or type it in Gujarati yourself', // 86
    'Keep this spelling', // 87
    'Tap to change the spelling', // 88
  ],
};

/** The index of each screen text, by what it says. */
export const TEXT = {
  familyDirectory: 0,
  business: 1,
  importantPeople: 2,
  gallery: 3,
  error: 4,
  internetClosed: 5,
  startIt: 6,
  afterInternetStart: 7,
  enableApp: 8,
  afterInternetStartEnable: 9,
  appName: 10,
  translatorTrouble: 11,
  tryLater: 12,
  find: 13,
  villageList: 14,
  surnameList: 15,
  mainMemberList: 16,
  noRecords: 17,
  familyList: 18,
  galleryList: 19,
  photos: 20,
  businessMemberList: 21,
  memberDetails: 22,
  chart: 23,
  list: 24,
  aboutUs: 25,
  news: 26,
  marriage: 27,
  contactUs: 28,
  selectImageSource: 29,
  camera: 30,
  photoLibrary: 31,
  selectGalleryType: 32,
  video: 33,
  image: 34,
  address: 35,
  visitUs: 36,
  marriageList: 37,
  joinedWaitForSms: 38,
  male: 39,
  female: 40,
  addFamilyMember: 41,
  notLoggedIn: 42,
  villageNotListed: 43,
  businessNotListed: 44,
  login: 45,
  joinUs: 46,
  members: 47,
  communitySurname: 48,
  notification: 49,
  goBack: 50,
  forgetPassword: 51,
  passwordBySms: 52,
  nothingFound: 53,
  cancel: 54,
  back: 55,
  search: 56,
  searchHint: 57,
  searchNothingFound: 58,
  searchSavedCopy: 59,
  searchChart: 60,
  call: 65,
  whatsApp: 66,
  sms: 67,
  shareContact: 68,
  offlineDays: 69,
  offlineDay: 70,
  offlineHours: 71,
  zoomIn: 72,
  offlineMinutes: 73,
  offlineJustNow: 74,
  offlineSavedCopy: 75,
  pullToRefresh: 76,
  zoomOut: 77,
  zoomFit: 78,
  birthdays: 79,
  birthday: 80,
  anniversary: 81,
  years: 82,
  today: 83,
  birthdayReminders: 84,
  chooseSpelling: 85,
  typeSpelling: 86,
  keepSpelling: 87,
  changeSpelling: 88,
} as const;

/**
 * The union of the literal numbers in TEXT, so it grows by itself when a name is added there. It
 * depends on the `as const` above: without it each value would widen to number and any index would
 * pass. As it stands, 60 and 65 are accepted, while 61 to 64, the free slots that spread into both
 * lists as undefined, are rejected at compile time, as is a plain computed number. The type knows
 * nothing of the lists themselves, so a new name needs its text at that same position in both `gu`
 * and `en`.
 */
export type TextIndex = (typeof TEXT)[keyof typeof TEXT];
