// Names and places of the demo community, each as [Gujarati, English].
export type Pair = readonly [gu: string, en: string];

/**
 * memberRecord writes this as the last name of every member, including those who married into the
 * family.
 */
export const surname: Pair = ['ધનવેરા', 'Dhanvera'];

/**
 * Order matters. insertVillages returns its ids in this order, and insertFamilies uses one index
 * for both the id and the name. The first village is the demo family's home, and the other
 * families go round the list: with 14 villages, family 15 lands on index 1, Jetpur.
 */
export const villages: Pair[] = [
  ['ગોંડલ', 'Gondal'], ['જેતપુર', 'Jetpur'], ['ધોરાજી', 'Dhoraji'], ['ઉપલેટા', 'Upleta'], ['જસદણ', 'Jasdan'],
  ['મોરબી', 'Morbi'], ['વાંકાનેર', 'Wankaner'], ['અમરેલી', 'Amreli'], ['કેશોદ', 'Keshod'], ['જૂનાગઢ', 'Junagadh'],
  ['વેરાવળ', 'Veraval'], ['પોરબંદર', 'Porbandar'], ['ભાવનગર', 'Bhavnagar'], ['રાજકોટ', 'Rajkot'],
];

/**
 * Looked up by the English village name, so every entry in `villages` needs a key here with the
 * same spelling. The type does not enforce this: a missing key gives undefined, and memberRecord
 * then fails when it reads the pair, which rolls back the whole seeding.
 */
export const districts: Record<string, Pair> = {
  Gondal: ['રાજકોટ', 'Rajkot'], Jetpur: ['રાજકોટ', 'Rajkot'], Dhoraji: ['રાજકોટ', 'Rajkot'], Upleta: ['રાજકોટ', 'Rajkot'],
  Jasdan: ['રાજકોટ', 'Rajkot'], Morbi: ['મોરબી', 'Morbi'], Wankaner: ['મોરબી', 'Morbi'], Amreli: ['અમરેલી', 'Amreli'],
  Keshod: ['જૂનાગઢ', 'Junagadh'], Junagadh: ['જૂનાગઢ', 'Junagadh'], Veraval: ['ગીર સોમનાથ', 'Gir Somnath'],
  Porbandar: ['પોરબંદર', 'Porbandar'], Bhavnagar: ['ભાવનગર', 'Bhavnagar'], Rajkot: ['રાજકોટ', 'Rajkot'],
};

/**
 * Serves heads, fathers' names and sons of 16 and over. demoFamily takes entries 0, 2 and 5 by
 * position, so new names belong at the end. The English half, in lower case, also becomes the
 * start of an email address and should stay a single plain word.
 */
export const maleNames: Pair[] = [
  ['રમેશ', 'Ramesh'], ['સુરેશ', 'Suresh'], ['મહેશ', 'Mahesh'], ['દિનેશ', 'Dinesh'], ['કિશોર', 'Kishor'], ['જયેશ', 'Jayesh'],
  ['હિતેશ', 'Hitesh'], ['પરેશ', 'Paresh'], ['ભરત', 'Bharat'], ['મુકેશ', 'Mukesh'], ['રાજેશ', 'Rajesh'], ['નિલેશ', 'Nilesh'],
  ['વિજય', 'Vijay'], ['અશોક', 'Ashok'], ['અનિલ', 'Anil'], ['સંજય', 'Sanjay'], ['પ્રવીણ', 'Pravin'], ['હરેશ', 'Haresh'],
  ['જગદીશ', 'Jagdish'], ['દિલીપ', 'Dilip'], ['મનોજ', 'Manoj'], ['કમલેશ', 'Kamlesh'], ['ચેતન', 'Chetan'], ['ભાવેશ', 'Bhavesh'],
  ['હાર્દિક', 'Hardik'], ['પાર્થ', 'Parth'], ['જય', 'Jay'], ['ધ્રુવ', 'Dhruv'], ['યશ', 'Yash'], ['હર્ષ', 'Harsh'],
  ['કરણ', 'Karan'], ['મિહિર', 'Mihir'], ['કુણાલ', 'Kunal'], ['રોહન', 'Rohan'], ['નિરવ', 'Nirav'], ['તુષાર', 'Tushar'],
  ['કેતન', 'Ketan'], ['ગોપાલ', 'Gopal'], ['મોહન', 'Mohan'], ['જીવન', 'Jivan'], ['ગોવિંદ', 'Govind'], ['લાલજી', 'Lalji'],
  ['પ્રેમજી', 'Premji'], ['વલ્લભ', 'Vallabh'], ['નરેશ', 'Naresh'], ['ધર્મેશ', 'Dharmesh'], ['અલ્પેશ', 'Alpesh'], ['સાગર', 'Sagar'],
];

/**
 * Used for sons under 16, and for grandsons whatever their age.
 */
export const boyNames: Pair[] = [
  ['આરવ', 'Aarav'], ['વિવાન', 'Vivaan'], ['દેવ', 'Dev'], ['ક્રિશ', 'Krish'], ['ઓમ', 'Om'], ['મીત', 'Meet'], ['વેદ', 'Ved'],
  ['આયુષ', 'Ayush'], ['રુદ્ર', 'Rudra'], ['નીલ', 'Neel'], ['અંશ', 'Ansh'], ['પ્રિન્સ', 'Prince'],
];

/**
 * Used for wives, mothers, sisters and daughters of 16 and over. The same email rule holds for the
 * English half as for maleNames.
 */
export const femaleNames: Pair[] = [
  ['સરલા', 'Sarla'], ['મંજુ', 'Manju'], ['ગીતા', 'Geeta'], ['હંસા', 'Hansa'], ['જ્યોતિ', 'Jyoti'], ['ભાવના', 'Bhavna'],
  ['નીતા', 'Nita'], ['રેખા', 'Rekha'], ['કોકિલા', 'Kokila'], ['દક્ષા', 'Daksha'], ['વર્ષા', 'Varsha'], ['આશા', 'Asha'],
  ['ઉષા', 'Usha'], ['કવિતા', 'Kavita'], ['મિત્તલ', 'Mittal'], ['હેતલ', 'Hetal'], ['કૃપા', 'Krupa'], ['પૂજા', 'Pooja'],
  ['નિધિ', 'Nidhi'], ['ધારા', 'Dhara'], ['પાયલ', 'Payal'], ['કોમલ', 'Komal'], ['શીતલ', 'Shital'], ['ફાલ્ગુની', 'Falguni'],
  ['અમી', 'Ami'], ['ઉર્વી', 'Urvi'], ['કિંજલ', 'Kinjal'], ['માનસી', 'Mansi'], ['શ્રેયા', 'Shreya'], ['અંજલિ', 'Anjali'],
  ['રમીલા', 'Ramila'], ['સવિતા', 'Savita'], ['શાંતા', 'Shanta'], ['જયા', 'Jaya'], ['જાનવી', 'Janvi'], ['પ્રિયા', 'Priya'],
];

/**
 * The counterpart of boyNames: daughters under 16 and all granddaughters of generated families.
 */
export const girlNames: Pair[] = [
  ['દિયા', 'Diya'], ['રિયા', 'Riya'], ['ખુશી', 'Khushi'], ['ઈશા', 'Isha'], ['અનાયા', 'Anaya'], ['મીરા', 'Meera'],
  ['તારા', 'Tara'], ['સિયા', 'Siya'], ['કાવ્યા', 'Kavya'], ['નવ્યા', 'Navya'],
];

/**
 * Drawn for the head and for people who marry in; children then copy their mother's pair. The
 * first entry is the default in families.ts for a person given none.
 */
export const maternalSurnames: Pair[] = [
  ['પટેલ', 'Patel'], ['વાઘેલા', 'Vaghela'], ['ચૌહાણ', 'Chauhan'], ['પરમાર', 'Parmar'], ['સોલંકી', 'Solanki'],
  ['મકવાણા', 'Makwana'], ['રાઠોડ', 'Rathod'], ['ગોહિલ', 'Gohil'], ['જાડેજા', 'Jadeja'], ['ડાભી', 'Dabhi'],
];

/**
 * One pair is drawn per member, so the Gujarati and English fields name the same hobby.
 */
export const hobbies: Pair[] = [
  ['વાંચન', 'Reading'], ['ક્રિકેટ', 'Cricket'], ['સંગીત', 'Music'], ['રસોઈ', 'Cooking'], ['પ્રવાસ', 'Travel'],
  ['ભજન', 'Bhajan'], ['ગરબા', 'Garba'], ['ખેતી', 'Farming'], ['ચિત્રકામ', 'Painting'],
];

/**
 * Drawn without regard to the village, so the same street can turn up in any of them.
 */
export const streets: Pair[] = [
  ['સ્ટેશન રોડ', 'Station Road'], ['મેઈન બજાર', 'Main Bazar'], ['ગાંધી ચોક', 'Gandhi Chowk'], ['સરદાર નગર', 'Sardar Nagar'],
  ['ભક્તિ નગર', 'Bhakti Nagar'], ['પટેલ કોલોની', 'Patel Colony'], ['શિવાજી પાર્ક', 'Shivaji Park'], ['રામ મંદિર શેરી', 'Ram Mandir Street'],
];

/**
 * The position ties everything together: addWork uses one index for the row id, the type, the logo
 * and the web name. Index 1 belongs to the demo head. The English name is cut down to its letters
 * to form a host name, so it needs some Latin letters. `type` is stored on the member, not on the
 * business row.
 */
export const businesses: Array<{ name: Pair; type: string }> = [
  { name: ['શ્રી ગણેશ ટેક્સટાઇલ્સ', 'Shree Ganesh Textiles'], type: 'Textiles' },
  { name: ['ધનવેરા જ્વેલર્સ', 'Dhanvera Jewellers'], type: 'Jewellery' },
  { name: ['સૌરાષ્ટ્ર એગ્રો', 'Saurashtra Agro'], type: 'Agriculture' },
  { name: ['ઉમિયા ટ્રેડર્સ', 'Umiya Traders'], type: 'Trading' },
  { name: ['કૃષ્ણા ઓટોમોબાઇલ્સ', 'Krishna Automobiles'], type: 'Automobiles' },
  { name: ['ગોકુલ ડેરી', 'Gokul Dairy'], type: 'Dairy' },
  { name: ['જય અંબે હાર્ડવેર', 'Jay Ambe Hardware'], type: 'Hardware' },
  { name: ['સરદાર કન્સ્ટ્રક્શન', 'Sardar Construction'], type: 'Construction' },
  { name: ['મહાવીર મેડિકલ સ્ટોર', 'Mahavir Medical Store'], type: 'Pharmacy' },
  { name: ['શિવ ઈલેક્ટ્રોનિક્સ', 'Shiv Electronics'], type: 'Electronics' },
  { name: ['અન્નપૂર્ણા ફૂડ્સ', 'Annapurna Foods'], type: 'Food' },
  { name: ['રાધે ટ્રાવેલ્સ', 'Radhe Travels'], type: 'Travel' },
  { name: ['વિશ્વાસ ઈન્ફોટેક', 'Vishwas Infotech'], type: 'Software' },
  { name: ['ખોડિયાર ફર્નિચર', 'Khodiyar Furniture'], type: 'Furniture' },
  { name: ['પ્રગતિ એજ્યુકેશન', 'Pragati Education'], type: 'Education' },
];

/**
 * Stored in the businesses table with the kind 'group'. The position sets both the sort order and
 * the size, from 6 members for the first to 9 for the last.
 */
export const groups: Pair[] = [
  ['સમાજ કારોબારી સમિતિ', 'Community Executive Committee'],
  ['યુવા મંડળ', 'Youth Wing'],
  ['મહિલા મંડળ', "Women's Wing"],
  ['શિક્ષણ સમિતિ', 'Education Committee'],
];

/**
 * Drawn for adults only, and stored as written, without a second language.
 */
export const educations = ['B.Com', 'B.Sc', 'B.E.', 'M.B.A.', 'M.Com', 'B.A.', 'Diploma', 'H.S.C.', 'S.S.C.', 'M.B.B.S.', 'C.A.'];
