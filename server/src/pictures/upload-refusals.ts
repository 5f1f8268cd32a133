// Upload refusals: shown to the user as they are, so each names what to do, in Gujarati then English.
import { Refusal } from '../service/refusals.js';

/**
 * Counts 1024 * 1024 bytes as one MB and rounds to one decimal: 1572864 bytes read "1.5 MB",
 * 5242880 read "5 MB".
 */
const mib = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/**
 * Entries are functions, so each call makes a new Refusal instead of sharing one error object.
 */
export const uploadRefusals = {
  tooMany: () => new Refusal('ઘણા બધા ફોટા મોકલ્યા છે, થોડી વાર પછી પ્રયત્ન કરો', 'Too many pictures sent, try again later'),
  noPicture: () => new Refusal('કોઈ ફોટો મળ્યો નથી', 'No picture was received'),
  onePicture: () => new Refusal('એક સમયે એક જ ફોટો મોકલો', 'Send one picture at a time'),
  // The three field names are spelled out by hand in both languages, so a change to the accepted
  // fields has to be repeated here.
  wrongField: () =>
    new Refusal(
      'ફોટાનું નામ profile, idProof અથવા companyLogo હોવું જોઈએ',
      'The picture must be sent as profile, idProof or companyLogo',
    ),
  badFileName: () => new Refusal('ફોટાની ફાઈલનું નામ માન્ય નથી', 'The picture file name is not valid'),
  tooLarge: (maxBytes: number) =>
    new Refusal(`ફોટો ખૂબ મોટો છે (વધુમાં વધુ ${mib(maxBytes)})`, `The picture is too large (at most ${mib(maxBytes)})`),
  notJpeg: () => new Refusal('ફોટો JPEG પ્રકારનો હોવો જોઈએ', 'The picture must be a JPEG image'),
  unreadable: () => new Refusal('ફોટો વાંચી શકાયો નથી, ફરી પસંદ કરો', 'The picture could not be read, choose it again'),
  tooManyPixels: () => new Refusal('ફોટાનું માપ ખૂબ મોટું છે', 'The picture has too many pixels'),
};
