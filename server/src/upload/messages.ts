// Upload refusals: shown to the user as they are, so each names what to do, in Gujarati then English.
export class UploadRefusal extends Error {
  constructor(
    readonly gu: string,
    readonly en: string,
  ) {
    // The joined text becomes the Error's message, while gu and en stay readable separately.
    super(`${gu} / ${en}`);
  }
}

/**
 * Counts in units of 1024 * 1024 bytes, to one decimal: 1,500,000 bytes is 1.43 units, times 10
 * rounds to 14, giving "1.4 MB"; 5,242,880 gives "5 MB" with no decimal.
 */
const mib = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/**
 * Entries are functions so that every refusal is a fresh Error with its own stack trace.
 */
export const uploadRefusals = {
  tooMany: () => new UploadRefusal('ઘણા બધા ફોટા મોકલ્યા છે, થોડી વાર પછી પ્રયત્ન કરો', 'Too many pictures sent, try again later'),
  noPicture: () => new UploadRefusal('કોઈ ફોટો મળ્યો નથી', 'No picture was received'),
  onePicture: () => new UploadRefusal('એક સમયે એક જ ફોટો મોકલો', 'Send one picture at a time'),
  wrongField: () =>
    new UploadRefusal(
      'ફોટાનું નામ profile, idProof અથવા companyLogo હોવું જોઈએ',
      'The picture must be sent as profile, idProof or companyLogo',
    ),
  badFileName: () => new UploadRefusal('ફોટાની ફાઈલનું નામ માન્ય નથી', 'The picture file name is not valid'),
  // The caller passes the limit it enforces, so both languages quote the same figure.
  tooLarge: (maxBytes: number) =>
    new UploadRefusal(`ફોટો ખૂબ મોટો છે (વધુમાં વધુ ${mib(maxBytes)})`, `The picture is too large (at most ${mib(maxBytes)})`),
  notJpeg: () => new UploadRefusal('ફોટો JPEG પ્રકારનો હોવો જોઈએ', 'The picture must be a JPEG image'),
  unreadable: () => new UploadRefusal('ફોટો વાંચી શકાયો નથી, ફરી પસંદ કરો', 'The picture could not be read, choose it again'),
  tooManyPixels: () => new UploadRefusal('ફોટાનું માપ ખૂબ મોટું છે', 'The picture has too many pixels'),
};
